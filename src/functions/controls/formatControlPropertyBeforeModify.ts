// The value "modifyDOM" stores at a property of a control. Colours stay in the builder's
// vocabulary in every record, but the colour resolvers read only the record form, so a colour
// text written into a style colour becomes its colour record.
import { valueIsRecord } from '../../values/valueGuards';
import { getControlsColorSpecificationByString } from '../../styles';
import type { ControlRecord } from '../../state/types';

/** The style members that hold a colour, under "style". */
export const STYLE_COLOR_MEMBERS = ['background', 'color', 'borderColor'] as const;

const STYLE_COLOR_PROPERTIES: ReadonlySet<string> = new Set(
  STYLE_COLOR_MEMBERS.map((member) => `style.${member}`),
);

export interface FormatControlPropertyRequest {
  value: unknown;
  controlToModify: ControlRecord;
  propertyToModify: string;
}

/** A colour text in its record form; any other value, or a text that is no colour, unchanged. */
const colorValueToSpecification = (value: unknown): unknown =>
  typeof value === 'string' ? (getControlsColorSpecificationByString(value) ?? value) : value;

const styleWithColorSpecifications = (style: Record<string, unknown>): Record<string, unknown> => {
  let formatted = style;
  for (const member of STYLE_COLOR_MEMBERS) {
    if (!Object.hasOwn(style, member)) continue;
    const value = colorValueToSpecification(style[member]);
    if (value !== style[member]) formatted = { ...formatted, [member]: value };
  }
  return formatted;
};

/**
 * "style.background", "style.color" and "style.borderColor" take a colour text
 * ("palette:black:50:1", "custom:#01b397") as its `ColorSpecification`; a whole "style" record
 * gets the same for those members. Every other property stores the value as given.
 */
export const formatControlPropertyBeforeModify = (
  request: FormatControlPropertyRequest,
): unknown => {
  const { value, propertyToModify } = request;
  if (STYLE_COLOR_PROPERTIES.has(propertyToModify)) return colorValueToSpecification(value);
  if (propertyToModify === 'style' && valueIsRecord(value)) {
    return styleWithColorSpecifications(value);
  }
  return value;
};
