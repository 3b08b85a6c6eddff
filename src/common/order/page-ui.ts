/** For a promise whose failure changes nothing on the page (a badge refresh, hiding the tab bar). */
export const ignore = (): void => {}
