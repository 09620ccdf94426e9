// The package's ESM build has no declaration of its own; it exports what its main entry declares.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
