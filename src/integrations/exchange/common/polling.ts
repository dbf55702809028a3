/** The wait before the next poll, after `processingPolls` polls that found the upload still processing. */
export function pollDelayMs(processingPolls: number): number {
  return processingPolls * processingPolls * 1000 + 3000;
}
