// Leaflet's own ES module build, typed like the package: importing it spares the bundle a CommonJS wrapper.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet'
}
