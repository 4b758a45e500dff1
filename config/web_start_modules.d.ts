/**
 * Turns a list of module paths into a test on bundle module ids; a null list makes that test
 * accept every id.
 */
export const LIST_FILE: string;
export function readStartModules(file?: string): Set<string> | null;
export function listedPath(root: string, modulePath: string): string;
export function moduleIdsByPath(
  root: string,
  modulePaths: Iterable<string>,
  idOf: (modulePath: string) => number,
): Map<string, number>;
export function eagerModules(idsByPath: Map<string, number>, listed: Set<string> | null): (id: unknown) => boolean;
