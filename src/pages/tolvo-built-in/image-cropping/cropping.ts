/** How a page opens the cropping page and hears its answer. */
export const CROPPING_PAGE = '/pages/tolvo-built-in/image-cropping/image-cropping'

/** The global event of the cropping page: {name, path} after a crop, then false as it closes. */
export const CROPPING_EVENT = 'image-cropping-success'
