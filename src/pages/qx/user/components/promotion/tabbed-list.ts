import { defineComponent } from 'vue'
// App
import type { apiUrls } from '@/config/api-urls'
import { listRows } from './page-helpers'

/**
 * The two list pages of the promotion programme: three tabs whose key goes
 * to the server under `field`, at most 50 rows, reloaded on every show and
 * tab change. Only the answer for the tab chosen last is shown; a failed
 * load shows the failure state with a retry, the empty text only a
 * successful answer with no rows.
 */
export function tabbedList<T>(key: keyof typeof apiUrls, field: string, emptyText: string, tabs: Array<{ key: string; text: string }>) {
  return defineComponent({
    data() {
      return { tab: 'all', tabs, list: [] as T[], emptyText }
    },
    onShow() {
      void this.reload()
    },
    methods: {
      reload() {
        if (!this.requireLogin()) return
        const tab = this.tab
        void this.load('list', async (live) => {
          const rows = await live(listRows<T>(key, { [field]: tab, page: 1, list_rows: 50 }, emptyText))
          this.list = rows as typeof this.list
        })
      },
      onTab(next: string) {
        this.tab = next
        this.list = []
        this.reload()
      },
      back() {
        this.qxBack()
      },
    },
  })
}
