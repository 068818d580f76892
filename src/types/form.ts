// The forms that the server defines for listing categories and tender templates.

/**
 * `type` of a field: 1 text, 2 option, 3 checkboxes, 4 long text, 5 date, 6 images, 7 region,
 * 8 text with a unit, 9 text typed in a bottom sheet (tender forms only).
 */
export type FieldType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** An answer: a text, or a list (checkboxes, images). */
export type FieldAnswer = string | string[]

/** One field. Members the app does not know travel back unchanged. */
export interface FormField {
  /** A `FieldType`; may arrive as text. */
  type?: FieldType | number | string
  title?: string
  /**
   * Read by type: options joined by "," (2, 3); the largest number of images (6); the unit (8);
   * [placeholder, hint] (9).
   */
  value?: unknown
  c_value?: FieldAnswer | null
  [member: string]: unknown
}

/** One section of a form (an element of `params_arr`). */
export interface FormSection {
  /** Titles; the first is the section's heading. */
  category?: string[]
  info?: FormField[]
  [member: string]: unknown
}
