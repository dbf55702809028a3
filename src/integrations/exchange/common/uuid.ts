const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A uuid from the service or a link goes into a request path only when it is well formed. */
export function isUuid(value: unknown): value is string {
  return typeof value === "string" && UUID.test(value);
}
