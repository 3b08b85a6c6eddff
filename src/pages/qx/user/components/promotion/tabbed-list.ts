import { defineComponent } from 'vue'
// App
import type { apiUrls } from '@/config/api-urls'
import { listAnswer } from './page-helpers'

/**
 * The two list pages of the promotion programme: three tabs whose key goes
 * to the server under `field`, at most 50 rows, reloaded on every show and
 * tab change. Only the answer for the tab chosen last is shown.
 */
export function tabbedList<T>(key: keyof typeof apiUrls, field: string, emptyText: string, tabs: Array<{ key: string; text: string }>) {
  return defineComponent({
    data() {
      return { tab: 'all', tabs, list: [] as T[], emptyText, seq: 0 }
    },
    onShow() {
      void this.load()
    },
    methods: {
      async load() {
        if (!this.$store.state.token) return void this.goQxLogin()
        const seq = ++this.seq
        const answer = await listAnswer<T>(key, { [field]: this.tab, page: 1, list_rows: 50 }, emptyText)
        if (seq !== this.seq) return
        this.list = answer.rows as typeof this.list
        this.emptyText = answer.emptyText
      },
      onTab(next: string) {
        this.tab = next
        void this.load()
      },
      back() {
        void this.$urouter.navigateBack(1).catch(() => {})
      },
    },
  })
}
