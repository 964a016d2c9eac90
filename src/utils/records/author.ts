// The author fields that listed records carry for their avatar box; ids and flags may come as
// numeric text.
export interface AuthorFields {
  user_id?: number | string
  nick_name?: string
  avatar_url?: string
  headimg?: string
  is_expert?: number | string
  icon_pendant?: string
}
