import { tabBar } from '@/app.config'

const icons = import.meta.glob<string>('../static/tabbar/*.png', { eager: true, query: '?url', import: 'default' })

export const tabIcon = (name: string) => icons[`../static/tabbar/${name}`]

// Both icons of every tab: the bar shows them all on each tab page.
export const allTabIcons = () => tabBar.flatMap((tab) => [tab.icon, tab.selectedIcon].map(tabIcon))
