// Writes a run into docs/performance.md under a heading of its own, replacing that section if it is
// there and leaving every other section as it stands.

/** `doc` with the section `## title` holding the run; the ratios only from a run whose load held. */
export function record(doc, title, { command, header, table, load }) {
  const heading = `## ${title}`;
  const said = load.steady
    ? `The machine's load held (${load.why}).`
    : `The load check refused this run's ratios: ${load.why}. The ratio columns say "withheld" and no goal that is a ratio is judged; the times stand as measured, each with its spread.`;
  const section = `${heading}\n\n\`${command.trim()}\`. ${said}\n\n\`\`\`text\n${header}\n\n${table}\n\`\`\`\n`;
  const lines = doc.split('\n');
  const start = lines.findIndex((l) => l === heading);
  if (start < 0) return `${doc.replace(/\n*$/, '\n')}\n${section}`;
  let end = lines.findIndex((l, i) => i > start && /^## /.test(l));
  if (end < 0) end = lines.length;
  const before = lines.slice(0, start).join('\n');
  const after = lines.slice(end).join('\n');
  return `${before}\n${section}${after ? `\n${after}` : ''}`;
}
