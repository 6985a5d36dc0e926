/** The list's end is reached once what is left below the view is within a tenth of its height. */
export function isNearEnd(el: { scrollHeight: number; scrollTop: number; clientHeight: number }) {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight / 10;
}
