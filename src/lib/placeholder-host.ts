// Names reserved for documentation (RFC 2606): a service address on one of them reaches no service.
// Generated apps carry such placeholders until the builder gives real settings.
const RESERVED_HOST = /(^|\.)(example|invalid|example\.(com|net|org))$/i

/** True for a host name that is a placeholder, never a real service. */
export function isPlaceholderHost(hostname: string): boolean {
  return RESERVED_HOST.test(hostname)
}
