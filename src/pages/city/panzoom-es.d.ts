// The library's ES build, which every runner loads alike (its main file is a UMD bundle).
declare module '@panzoom/panzoom/dist/panzoom.es.js' {
  export { default } from '@panzoom/panzoom'
}
