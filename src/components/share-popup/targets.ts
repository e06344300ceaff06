import chatIcon from '@/static/mine/share_chat.svg'
import momentsIcon from '@/static/mine/share_moments.svg'

// Kind of the shared content, passed on as digit text: web page, picture, audio, video.
export type ShareKind = '0' | '2' | '3' | '4'

export interface ShareTarget {
  icon: string
  text: string
  name: string
}

// The first target shares to a chat, every other to the moments.
export const shareTargets: ShareTarget[] = [
  { icon: chatIcon, text: '微信', name: 'wx' },
  { icon: momentsIcon, text: '朋友圈', name: 'wx' },
]
