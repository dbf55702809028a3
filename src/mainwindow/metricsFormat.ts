/*
 * Turns log file counts and byte totals into display text.
 */
import type { LogFileMetricsData } from "../overlays/runtime/bridge";

/**
 * Zeros to show until real metrics arrive.
 */
export const NO_METRICS: LogFileMetricsData = {
  numFiles: 0,
  numBytes: 0,
  deletableFiles: 0,
  deletableBytes: 0,
};

/**
 * Rounds to the nearest whole unit of 1,048,576 bytes: 1,572,864 gives 2, and less than half a
 * unit gives 0.
 */
export function megabytes(bytes: number): number {
  return Math.round(bytes / 1024 / 1024);
}

/** The two lines of the log usage block, with the locale's digit grouping. */
export function metricsLines(metrics: LogFileMetricsData, locale?: string): [string, string] {
  const n = new Intl.NumberFormat(locale);
  return [
    `${n.format(metrics.numFiles)} files, ${n.format(megabytes(metrics.numBytes))} MB`,
    `(${n.format(metrics.deletableFiles)} files, ${n.format(megabytes(metrics.deletableBytes))} MB over 7 days old)`,
  ];
}
