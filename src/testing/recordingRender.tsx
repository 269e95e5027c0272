// A drawing table for view tests that records what each renderer hands to each key: every key
// draws a plain element marked with its key, around its children, and keeps the props of its
// last draw. Tests read the props of the drawn elements in document order and call their
// callbacks.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  RENDER_KEYS,
  type RenderKey,
  type RenderTable,
} from '../renderers/contexts/rendererContext';

export type RecordedProps = Readonly<Record<string, unknown>> & { children?: ReactNode };

export interface RecordingRender {
  Render: RenderTable;
  /** The props of the drawn elements of a key, in document order, within `root`. */
  props: (key: RenderKey, root?: ParentNode) => RecordedProps[];
  /** The props of the one drawn element of a key; fails when there are none or several. */
  only: (key: RenderKey, root?: ParentNode) => RecordedProps;
  /** The drawn elements of a key, in document order. */
  elements: (key: RenderKey, root?: ParentNode) => HTMLElement[];
  /** The props last drawn by the element. */
  propsOf: (element: Element) => RecordedProps;
}

export const RENDER_KEY_ATTRIBUTE = 'data-render';
const RECORD_ATTRIBUTE = 'data-record';

export const createRecordingRender = (): RecordingRender => {
  const drawn = new Map<string, RecordedProps>();
  let nextId = 0;

  const recorder = (key: RenderKey) => {
    function Recorded(props: RecordedProps) {
      const id = useRef<string | null>(null);
      if (id.current === null) {
        nextId += 1;
        id.current = `${key}-${nextId}`;
      }
      drawn.set(id.current, props);
      useEffect(() => {
        const own = id.current as string;
        return () => {
          drawn.delete(own);
        };
      }, []);
      const attributes = { [RENDER_KEY_ATTRIBUTE]: key, [RECORD_ATTRIBUTE]: id.current };
      return <div {...attributes}>{props.children}</div>;
    }
    Recorded.displayName = `Recorded${key}`;
    return Recorded;
  };

  const Render = Object.freeze(
    Object.fromEntries(RENDER_KEYS.map((key) => [key, recorder(key)])),
  ) as unknown as RenderTable;

  const propsOf = (element: Element): RecordedProps => {
    const id = element.getAttribute(RECORD_ATTRIBUTE);
    const props = id === null ? undefined : drawn.get(id);
    if (props === undefined) throw new Error('The element was not drawn by the recording table');
    return props;
  };
  const elements = (key: RenderKey, root: ParentNode = document): HTMLElement[] => [
    ...root.querySelectorAll<HTMLElement>(`[${RENDER_KEY_ATTRIBUTE}="${key}"]`),
  ];
  const props = (key: RenderKey, root?: ParentNode) => elements(key, root).map(propsOf);
  return {
    Render,
    props,
    only: (key, root) => {
      const found = props(key, root);
      if (found.length !== 1) throw new Error(`Expected one ${key}, found ${found.length}`);
      return found[0];
    },
    elements,
    propsOf,
  };
};
