// Keys of the drawing table that draw nothing in this runtime, so a renderer may draw any key
// without a check.
export const StripeCardFieldComponent = (): null => null;
export const ControlVideoView = (): null => null;
export const ControlNotFound = (): null => null;
export const JitsiMeetComponent = (): null => null;
export const ImageViewerComponent = (): null => null;
