/**
 * Type declarations for the plain JavaScript circle finder: modules become a graph of file paths,
 * which findCircles searches for import chains.
 */
export type ImportGraph = Map<string, string[]>
export function listModules(dirs: string[]): string[]
export function stripComments(code: string): string
export function importNames(code: string): string[]
export function resolveImport(name: string, fromFile: string, srcDir: string): string | null
export function buildGraph(dirs: string[], srcDir: string): ImportGraph
export function findCircles(graph: ImportGraph): string[][]
