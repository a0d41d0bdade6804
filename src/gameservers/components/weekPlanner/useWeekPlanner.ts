/*
 * Keeps the week planner's list of ranges together with the range selected for its dialog.
 * Calendar events and dialog changes both find their range by id and put a new array in place of
 * the old, and only then report, so the report carries the new state. A click selects a range and
 * opens the dialog; the dialog's change and delete act on that selection and do nothing without
 * one.
 */
import { ref, shallowRef } from 'vue'
import { newEntryId, plannerEntries, shiftEntry, type CalendarEntry, type RangeTimes, type WeekPlannerEntry } from './weekPlanner'

/**
 * The planner's ranges and its dialog. The ranges are read from `events` once; every change
 * (a range drawn, moved, changed in the dialog or deleted) is reported as the whole list.
 */
export function useWeekPlanner(events: readonly CalendarEntry[], report: (entries: WeekPlannerEntry[]) => void) {
  // Copies each entry, so the list shares no entry object with the caller's events.
  const entries = ref<CalendarEntry[]>(events.map((entry) => ({ ...entry })))
  const selectedEvent = shallowRef<CalendarEntry | null>(null)
  const showEditModal = ref(false)

  const getEvents = () => plannerEntries(entries.value)
  const changed = () => report(getEvents())
  const replace = (id: CalendarEntry['id'], change: (entry: CalendarEntry) => CalendarEntry) =>
    void (entries.value = entries.value.map((entry) => (entry.id === id ? change(entry) : entry)))

  function onTimeRangeSelected(range: { start: string; end: string }): void {
    entries.value = [...entries.value, { id: newEntryId(), start: range.start, end: range.end }]
    changed()
  }

  function onEventClick(entry: CalendarEntry): void {
    selectedEvent.value = entries.value.find((candidate) => candidate.id === entry.id) ?? null
    // An entry whose id is no longer in the list leaves the dialog closed.
    showEditModal.value = selectedEvent.value !== null
  }

  function onEventMoved(move: { entry: CalendarEntry; start: string; end: string }): void {
    replace(move.entry.id, (entry) => ({ ...entry, start: move.start, end: move.end }))
    changed()
  }

  function onEventDelete(entry: CalendarEntry): void {
    entries.value = entries.value.filter((candidate) => candidate.id !== entry.id)
    changed()
  }

  function editModalOnChange(next: RangeTimes, previous: RangeTimes): void {
    const selected = selectedEvent.value
    if (!selected) return
    replace(selected.id, (entry) => shiftEntry(entry, next, previous))
    // replace puts a new object in the list, so the selection is read again; otherwise it would
    // still hold the old times.
    selectedEvent.value = entries.value.find((entry) => entry.id === selected.id) ?? null
    changed()
  }

  function editModalOnDelete(): void {
    const selected = selectedEvent.value
    if (!selected) return
    entries.value = entries.value.filter((entry) => entry.id !== selected.id)
    // Clears the selection but leaves the dialog open; hiding it is up to editModalOnClose.
    selectedEvent.value = null
    changed()
  }

  function editModalOnClose(): void {
    showEditModal.value = false
  }

  return {
    entries,
    selectedEvent,
    showEditModal,
    getEvents,
    onTimeRangeSelected,
    onEventClick,
    onEventMoved,
    onEventDelete,
    editModalOnChange,
    editModalOnDelete,
    editModalOnClose,
  }
}
