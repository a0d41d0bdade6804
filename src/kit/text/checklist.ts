/** One line of a `Checklist`: a text, or a title with classes of its own. */
export type ChecklistEntry = string | { title: string; classes?: string }
