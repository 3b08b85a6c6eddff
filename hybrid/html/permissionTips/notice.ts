/**
 * What the notice page does, apart from reading its extra values: show the
 * permission and update fragments in their areas, report the two update
 * buttons as "updateapp://" addresses, and fill the progress bar.
 *
 * The fragments are built by the app, but they are still parsed into an
 * inert template and copied element by element, keeping only plain layout
 * elements and their class and id: whatever text reached them stays text.
 */
const ALLOWED_TAGS = new Set(['DIV', 'SPAN', 'P', 'BR', 'B', 'STRONG', 'I', 'EM'])
const ALLOWED_ATTRIBUTES = ['class', 'id']

/** A copy of the fragment with only allowed elements and attributes; other elements keep their text. */
export function safeFragment(doc: Document, html: string): DocumentFragment {
  const template = doc.createElement('template')
  template.innerHTML = html
  const out = doc.createDocumentFragment()
  copyChildren(doc, template.content, out)
  return out
}

function copyChildren(doc: Document, from: Node, to: Node) {
  from.childNodes.forEach((node) => {
    if (node.nodeType === 3) {
      to.appendChild(doc.createTextNode(node.textContent ?? ''))
    } else if (node.nodeType === 1) {
      const el = node as Element
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || el.tagName === 'TEMPLATE') return
      if (!ALLOWED_TAGS.has(el.tagName)) {
        copyChildren(doc, el, to)
        return
      }
      const copy = doc.createElement(el.tagName.toLowerCase())
      for (const name of ALLOWED_ATTRIBUTES) {
        const value = el.getAttribute(name)
        if (value !== null) copy.setAttribute(name, value)
      }
      copyChildren(doc, el, copy)
      to.appendChild(copy)
    }
  })
}

export interface NoticeHost {
  extras(): Record<string, unknown>
  /** "Opens" an address, which the app refuses and reads. */
  navigate(url: string): void
}

/** Fills the page from its extra values and wires the update buttons; returns `showProgress`. */
export function startNotice(doc: Document, host: NoticeHost): (percent: number) => void {
  const extras = host.extras()
  const permission = doc.getElementById('permisson_wrapper')
  const update = doc.getElementById('app_update_wrapper')
  if (typeof extras.permissionInfo === 'string' && permission) {
    permission.appendChild(safeFragment(doc, extras.permissionInfo))
    permission.classList.add('shown')
  }
  if (typeof extras.updateInfo === 'string' && update) {
    update.appendChild(safeFragment(doc, extras.updateInfo))
    update.classList.add('shown')
    for (const id of ['cancel_btn', 'confirm_btn']) {
      doc.getElementById(id)?.addEventListener('click', () => host.navigate('updateapp://' + id))
    }
  }
  return (percent: number) => {
    const bar = doc.getElementById('progress-bar')
    const walk = doc.getElementById('walkbar')
    if (!bar || !walk) return
    const n = Math.max(0, Math.min(100, Number(percent) || 0))
    bar.classList.add('shown')
    walk.style.width = n + '%'
  }
}
