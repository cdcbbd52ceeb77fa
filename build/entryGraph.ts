/*
 * Walks a bundle from its entry chunks through their imports, gathering the names of the code and
 * style files that load with them.
 */
import type { IndexHtmlTransformContext } from 'vite';

export type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
export type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

export const cssOf = (c: OutputChunk): string[] => [...(c.viteMetadata?.importedCss ?? [])];

/** The build's chunks, each by its file, and every file (code or style) the entries load. */
export function entryGraph(bundle: OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walk = (c: OutputChunk | undefined) => {
    // The name is recorded before its imports are followed, so chunks that import each other end
    // the walk.
    if (!c || loaded.has(c.fileName)) return;
    loaded.add(c.fileName);
    for (const css of cssOf(c)) loaded.add(css);
    // Dynamic imports are listed apart from `imports`, so lazy chunks stay out of `loaded`.
    for (const file of c.imports) walk(byFile.get(file));
  };
  for (const c of chunks) if (c.isEntry) walk(c);
  return { chunks, byFile, loaded };
}
