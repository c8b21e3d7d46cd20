import { useMemo, useState } from 'react';
import type { Place } from '../../models/place';

const NONE: ReadonlySet<string> = new Set();

/**
 * Which places are selected for a bulk change. Selecting starts with the first place chosen and
 * ends when the last one is let go, or on cancel; places that leave the list leave the selection.
 */
export function usePlaceSelection(available: readonly Place[]) {
  const [selecting, setSelecting] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(NONE);
  const selected = useMemo(
    () => available.filter((place) => chosen.has(place.id)),
    [available, chosen],
  );
  const selectedIds = useMemo(() => new Set(selected.map((place) => place.id)), [selected]);

  return {
    selecting,
    selected,
    selectedIds,
    start: () => setSelecting(true),
    toggle: (place: Place) => {
      setSelecting(true);
      setChosen((ids) => {
        const next = new Set(ids);
        if (!next.delete(place.id)) next.add(place.id);
        return next;
      });
    },
    selectAll: (places: readonly Place[]) => {
      setSelecting(true);
      setChosen(new Set(places.map((place) => place.id)));
    },
    stop: () => {
      setSelecting(false);
      setChosen(NONE);
    },
  };
}
