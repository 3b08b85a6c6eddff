/** What a page offers to a share to a chat or to moments. */
export interface ShareContent {
  title: string
  /** The route with its query, from the app's root ("/pages/…"). */
  path: string
  imageUrl?: string
}
