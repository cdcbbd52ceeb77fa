// The route table as the build reads it, until the table is data the build can import.
import { dirname, resolve } from 'node:path';

export interface RouteSource {
  name: string;
  pattern: string;
  title: string;
  hideHeader: boolean;
  /** The modules the route's screen imports lazily, as absolute paths. */
  modules: string[];
}

const quoted = (body: string, key: string): string | null => {
  const m = new RegExp(`\\b${key}:\\s*'((?:[^'\\\\]|\\\\.)*)'`).exec(body);
  return m ? m[1]!.replace(/\\(.)/g, '$1') : null;
};

/** The routes of the table's source, in their order: each object literal that names a pattern. */
export function readRouteTable(source: string, file: string): RouteSource[] {
  const table = source.slice(source.indexOf('export const routes'));
  const out: RouteSource[] = [];
  for (const body of table.split(/\n\s*\{\s*(?=name:)/).slice(1)) {
    const pattern = quoted(body, 'pattern');
    if (pattern === null) continue;
    const modules = [...body.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map((m) => {
      const path = resolve(dirname(file), m[1]!);
      return /\.(?:vue|ts|js)$/.test(path) ? path : `${path}.ts`;
    });
    out.push({
      name: quoted(body, 'name') ?? '',
      pattern,
      title: quoted(body, 'title') ?? '',
      hideHeader: /\bhideHeader:\s*true\b/.test(body),
      modules,
    });
  }
  return out;
}
