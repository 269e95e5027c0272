// Failures that the boot and the background work of the frame meet: none of them may keep the app
// from its pages, and each is reported once, to the console.

export type FrameFailureKind =
  'member-save' | 'previewer-token' | 'pending-process' | 'processor' | 'notifications';

export interface FrameFailure {
  kind: FrameFailureKind;
  error: unknown;
}

export type FrameFailureReporter = (failure: FrameFailure) => void;

const FRAME_FAILURE_TEXTS = {
  'member-save': "The signed-in member's record could not be saved",
  'previewer-token': "The app's sign-in token could not be kept in the previewer",
  'pending-process': 'The pending app process could not be run',
  processor: 'The app could not be started',
  notifications: 'The notification handling failed',
} as const satisfies Record<FrameFailureKind, string>;

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export const frameFailureMessage = ({ kind, error }: FrameFailure): string =>
  `${FRAME_FAILURE_TEXTS[kind]}: ${errorText(error)}`;

export const buildFrameFailureReporter =
  (log: Pick<Console, 'warn'> = console): FrameFailureReporter =>
  (failure) => {
    try {
      log.warn(frameFailureMessage(failure));
    } catch {
      // Nowhere left to report to.
    }
  };
