/** Makes a new random (version 4) UUID for the ids of records made on the device. */
export type UuidGenerator = () => string;
