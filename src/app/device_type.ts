/** The kind of the running device, detected once at start. */
export const DeviceType = {
  tv: "tv",
  tablet: "tablet",
  phone: "phone",
} as const;

export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** The three kinds in their declared order. */
export const deviceTypeValues: readonly DeviceType[] = [DeviceType.tv, DeviceType.tablet, DeviceType.phone];
