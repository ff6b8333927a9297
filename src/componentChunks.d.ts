declare module 'virtual:component-chunks' {
  /** Which chunk registers which component name (scripts/vitePluginComponentChunks.ts). */
  const chunks: Readonly<Record<string, () => Promise<unknown>>>;
  export default chunks;
}
