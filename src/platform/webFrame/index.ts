// The web frame: a view that shows a web page from an http or https address.
import type { ComponentType } from 'react';

export interface WebFrameProps {
  /** An http or https address; the caller checks it. */
  uri: string;
  style?: unknown;
}

export type WebFrame = ComponentType<WebFrameProps>;
