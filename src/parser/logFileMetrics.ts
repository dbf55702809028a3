/** Size and age figures of the combat log folder. */
export interface LogFileMetrics {
  /** Entries in the folder: every entry, log file or not, folders included. */
  numFiles: number;
  /** Sum of their sizes as the file system reports them, in bytes. */
  numBytes: number;
  /** Entries that are old enough to be deleted automatically. */
  deletableFiles: number;
  /** Sum of their sizes in bytes. */
  deletableBytes: number;
}
