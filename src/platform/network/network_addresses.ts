/** The device's own network interface addresses. */
export interface NetworkAddresses {
  /** Every non-loopback IPv4 address of the device, in dotted form; empty when unknown. */
  ipv4Addresses(): Promise<string[]>;
}
