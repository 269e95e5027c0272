// The callable functions that the Functions emulator serves. Each one is a separate module.
export { backendRoundTrip } from './backendRoundTrip';
