/** The selection of an edit mode over cards keyed by an id (favourites, browsing history). */
import { defineComponent } from 'vue'
// App
import { failure } from '@/framework'
import { accepted } from '../security/ui'
// Types
import type { ApiResult } from '@/types/api'

export type Selection = Record<string, boolean>

export const selectedIds = (sel: Selection): string[] => Object.keys(sel).filter((k) => sel[k])

/** Every card selected, and at least one card. */
export function allSelected(ids: Array<string | number>, sel: Selection): boolean {
  return ids.length > 0 && ids.every((id) => sel[String(id)])
}

/** "全选": clears a full selection, else selects every card. */
export function toggleAllOf(ids: Array<string | number>, sel: Selection): Selection {
  if (allSelected(ids, sel)) return {}
  return Object.fromEntries(ids.map((id) => [String(id), true]))
}

export function flip(sel: Selection, id: string | number): Selection {
  return { ...sel, [String(id)]: !sel[String(id)] }
}

/**
 * Edit mode and its selection for a page of cards; the page gives the ids
 * of its cards as the computed `ids`. Each switch of the mode clears the
 * selection.
 */
export const editSelection = defineComponent({
  data() {
    return { editing: false, selected: {} as Selection }
  },
  computed: {
    selN(): number {
      return selectedIds(this.selected).length
    },
    allOn(): boolean {
      return allSelected(this.cardIds(), this.selected)
    },
  },
  methods: {
    cardIds(): string[] {
      return (this as unknown as { ids?: string[] }).ids ?? []
    },
    toggleEdit() {
      this.editing = !this.editing
      this.selected = {}
    },
    toggleAll() {
      this.selected = toggleAllOf(this.cardIds(), this.selected)
    },
    /** Leaves edit mode after a removal. */
    endEdit() {
      this.selected = {}
      this.editing = false
    },
    /**
     * "删除": the selected ids (of cards still shown) joined by "," in one
     * request, then out of edit mode and `reload`. One removal at a time: a
     * second tap while it runs does nothing. A failure keeps the selection.
     */
    removeSelected(send: (joined: string) => Promise<{ data: ApiResult<unknown> }>, reload: () => unknown) {
      return this.guard('remove', async () => {
        const shown = this.cardIds()
        const ids = selectedIds(this.selected).filter((id) => shown.includes(id))
        if (!ids.length) return
        try {
          const res = await send(ids.join(','))
          if (!accepted(res, '删除失败')) return
        } catch (err) {
          failure(err, '删除失败')
          return
        }
        this.endEdit()
        await reload()
      })
    },
  },
})
