import { defineComponent } from 'vue'
import { INVITE_ENTRY_TITLE, homeSharePath } from './invite-rules'

interface Poster {
  show(): Promise<void>
  inviteCode: string
}

/**
 * What the invitation and QR-code pages do alike: the poster (ref
 * `poster`) runs the gate and its loads on every show, and the page's share
 * entry offers the home tab with the user's code.
 */
export const invitePage = defineComponent({
  onShow() {
    void (this.$refs.poster as Poster | undefined)?.show()
  },
  onShareAppMessage() {
    const code = (this.$refs.poster as Poster | undefined)?.inviteCode ?? ''
    return { title: INVITE_ENTRY_TITLE, path: homeSharePath(code) }
  },
  methods: {
    back() {
      this.qxBack()
    },
  },
})
