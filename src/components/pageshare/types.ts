/** One entry of the share sheet, built by the host. */
export interface ShareMenuItem {
  name: string
  /** full address of the icon; none when absent */
  imgUrl?: string
  /** 2: the system share button with `open_type`; any other value: a plain cell */
  buttontype: number
  open_type?: string
  /** the host's code: 1 poster or post, 2 system share */
  sharetype: number
}

export interface ShareItemTap<T = unknown> {
  e: ShareMenuItem
  eindex: number
  sharedata: T
}
