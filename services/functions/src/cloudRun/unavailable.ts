// Facilities of the device that a cloud run does not have (camera, files, location, device
// services, sign-in kits). Whatever a function graph asks of one fails with a message that names
// it, and the node reports the failure as any other.
export const cloudUnavailableMessage = (name: string): string =>
  `${name} is not available in a cloud run`;

/** A stand-in whose every operation fails; probes for promises and JSON find nothing. */
export const cloudUnavailable = <T extends object>(name: string): T =>
  new Proxy({} as T, {
    get: (_target, key) => {
      if (typeof key !== 'string' || key === 'then' || key === 'toJSON') return undefined;
      return () => {
        throw new Error(cloudUnavailableMessage(`${name}.${key}`));
      };
    },
  });

/** A record that keeps its own members and fails on any other, as `cloudUnavailable` does. */
export const withCloudUnavailableRest = <T extends object>(name: string, own: Partial<T>): T => {
  const rest = cloudUnavailable<T>(name);
  return new Proxy(own as T, {
    get: (target, key, receiver) =>
      Object.prototype.hasOwnProperty.call(target, key)
        ? Reflect.get(target, key, receiver)
        : Reflect.get(rest, key),
  });
};
