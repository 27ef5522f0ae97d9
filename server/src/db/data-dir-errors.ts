/**
 * A data folder the embedded database cannot use, told in words a person starting the
 * server can act on (the raw errors are "ErrnoError { errno: 51 }" and the like).
 */
export class DataDirProblem extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'DataDirProblem';
  }
}

// Node's codes, and the WASI numbers PGlite's file system reports them by.
const FULL = new Set(['ENOSPC', 'EDQUOT', 51, 19]);
const READ_ONLY = new Set(['EROFS', 'EACCES', 'EPERM', 69, 2, 63]);
const NOT_A_FOLDER = new Set(['ENOTDIR', 'EEXIST', 54]);

/** The problem with the data folder an error reveals, or undefined when it is something else. */
export function explainDataDirError(error: unknown, dir: string): DataDirProblem | undefined {
  if (error instanceof DataDirProblem) return error;
  const { code, errno } = (error ?? {}) as { code?: unknown; errno?: unknown };
  // PGlite's own errors carry only the WASI number; Node's carry a code (errno is negative there).
  const key = typeof code === 'string' ? code : typeof errno === 'number' && errno > 0 ? errno : undefined;
  if (key === undefined) return undefined;
  if (FULL.has(key)) {
    return new DataDirProblem(
      `The data folder ${dir} is full: free some space on its disk, or set DATA_DIR to another folder.`,
      error,
    );
  }
  if (READ_ONLY.has(key)) {
    return new DataDirProblem(
      `The data folder ${dir} cannot be written (read-only, or not writable by this user): make it writable, or set DATA_DIR to another folder.`,
      error,
    );
  }
  if (NOT_A_FOLDER.has(key)) {
    return new DataDirProblem(
      `DATA_DIR ${dir} is not a folder: set it to a folder, or a path where one can be created.`,
      error,
    );
  }
  return undefined;
}
