/** The system clipboard. Both operations reject with a PlatformError when refused. */
export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

declare module './registry' {
  interface ServiceMap {
    clipboard: ClipboardService
  }
}
