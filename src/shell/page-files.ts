import type { Component } from 'vue'
import pictures from 'virtual:page-pictures'

// Every page's chunk, with the list of files each needs: a table that grows with the app, so it
// comes in a chunk of its own at the first page opened after the entry page.
export const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

// The pictures each route's page shows, by route, for fetching ahead.
export const pagePictures: Record<string, string[]> = pictures
