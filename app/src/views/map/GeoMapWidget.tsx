/*
 * Runs the map screen: it creates one Leaflet map, keeps it for the life of the component and
 * connects it to settings, places, search and location. React state drives what is drawn, while
 * refs give long-lived callbacks the current camera, marker layer and settings. At start the map
 * is created with defaults, then after the first frame the stored settings and viewport are
 * loaded, and the places follow shortly after. Tiles are held back until the settings attempt has
 * ended. From then on changes reach the map through the camera or through the layer hook, never by
 * creating the map again.
 */
import { useTheme } from '@mui/material';
import { authStateNotifier } from '@wayfold/corvane';
import { useNotifier } from '@wayfold/veltrane';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { fullscreenModeNotifier, toggleFullscreenMode } from '../../services/fullscreenService';
import {
  DEFAULT_MAP_SETTINGS,
  MapSettingsService,
  computeSettingsChanges,
  type MapSettings,
} from '../../services/mapSettings';
import { mapSourceInfo } from '../../services/mapSources';
import { mapCentreNotifier, pendingNavTarget, type LatLng } from '../../services/navigationService';
import {
  clearTagFilter,
  filterByTags,
  mapFilterTags,
  tagFilterNotifier,
} from '../../services/places/tagFilter';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { addPostFrameCallback, useSafeSetState } from '../../utils/safeSetState';
import { saveViewportIfEnabled, adjustZoomForMapSource } from '../../services/viewportStore';
import { showMapSettingsDialog } from '../settings/MapSettingsDialog';
import { MapCamera } from './mapCamera';
import { AddPlaceChip, FullscreenToggle, MapFloatingButtons } from './MapControls';
import { MarkerCache, buildFilteredMarkers } from './markerData';
import type { PlacesMarkerLayer } from './placesMarkerLayer';
import { useLeafletLayers } from './useLeafletLayers';
import { MapWithSearchBar } from './MapSearchBar';
import { useSearchResult } from './useSearchResult';
import { useAppLifecycle } from './useAppLifecycle';
import { animateZoomStep } from './zoomAnimation';
import { useLocateHandler } from './useLocateHandler';
import { usePlacesLoader } from './usePlacesLoader';
import { useMapPress } from './useMapPress';
import { usePlaceActions } from './usePlaceActions';
import { OfflinePlacesBanner } from './OfflinePlacesBanner';
import { PlacesLoadErrorBanner } from './PlacesLoadErrorBanner';
import { MapTagFilterChip } from './MapTagFilterChip';
import { TileFailureNotice } from './TileFailureNotice';
import { countText } from '../../utils/countText';

/** What other parts of the app may ask of the live map screen. */
export interface GeoMapHandle {
  /**
   * Centres the map on the position at zoom 16; does nothing while there is no map.
   */
  navigateToLocation(position: LatLng): void;
  /** Opens the map settings; each change applies to the map while the dialog is open. */
  showSettingsDialog(): void;
}

const DEFAULT_CENTER: LatLng = { lat: -12.4634, lng: 130.8456 };
const DEFAULT_ZOOM = 11;
/**
 * Also the time after which markers stop animating, so their entrance ends together with the fade.
 */
const FADE_MS = 300;
/**
 * Each user move restarts this wait, so a long drag or a run of zoom steps leads to one save.
 */
const VIEWPORT_SAVE_DEBOUNCE_MS = 600;
const INITIAL_LOAD_DELAY_MS = 50;
const NAVIGATION_ZOOM = 16;

export interface GeoMapWidgetProps {
  ref?: Ref<GeoMapHandle>;
  /** Starts the login; the chip offers it while nobody is logged in. */
  onLoginRequested?: () => void;
}

/** The Home page: the map of the user's places and the samples, with its buttons around it. */
export function GeoMapWidget({ ref, onLoginRequested }: GeoMapWidgetProps) {
  const { isMounted, safeSetState } = useSafeSetState();
  const darkTheme = useTheme().palette.mode === 'dark';
  const fullscreen = useNotifier(fullscreenModeNotifier);
  const isLoggedIn = useNotifier(authStateNotifier);
  const filterTags = mapFilterTags(useNotifier(tagFilterNotifier));
  const containerRef = useRef<HTMLDivElement>(null);
  // Undefined before the map effect has run and again after its cleanup, hence the optional access
  // wherever it is used.
  const cameraRef = useRef<MapCamera | undefined>(undefined);
  const markerLayerRef = useRef<PlacesMarkerLayer | undefined>(undefined);
  const addChipRef = useRef<HTMLDivElement>(null);
  // Mirrors the settings state. Callbacks registered once, such as the viewport save and the
  // unmount cleanup, would otherwise keep seeing the defaults of the first render.
  const settingsRef = useRef<MapSettings>(DEFAULT_MAP_SETTINGS);
  // Keeps a later load of the settings from moving the map back to the start viewport.
  const initialViewportApplied = useRef(false);
  // The initialiser form creates a single cache per mounted screen instead of a new one on each
  // render.
  const [markerCache] = useState(() => new MarkerCache());

  const [settings, setSettings] = useState<MapSettings>(DEFAULT_MAP_SETTINGS);
  const [faded, setFaded] = useState(false);
  const [markersSettled, setMarkersSettled] = useState(false);
  // A counter whose change asks the layer hook for fresh tiles. A new map source, a return to the
  // app and a Retry all raise it.
  const [tileProviderGeneration, setTileProviderGeneration] = useState(0);
  // Tiles wait for the stored settings, so a start never fetches the default source in vain.
  const [settingsLoaded, setSettingsLoaded] = useState(false);
  const [tilesFailed, setTilesFailed] = useState(false);

  // Ref and state have to change together: the ref serves callbacks, the state redraws the layers.
  const storeSettings = (next: MapSettings) => {
    settingsRef.current = next;
    setSettings(next);
  };

  const navigateToLocation = (position: LatLng) =>
    cameraRef.current?.setView(position, NAVIGATION_ZOOM);
  // A target that arrives before the map exists stays pending and is picked up later. It is
  // cleared before the move, so a repeated call finds undefined and returns, and the target is not
  // visited twice.
  const consumePendingNavTarget = () => {
    const target = pendingNavTarget.value;
    if (target === undefined || cameraRef.current === undefined) return;
    pendingNavTarget.set(undefined);
    navigateToLocation(target);
  };

  // The comparison comes before storeSettings, which overwrites the ref; the other way round the
  // new settings would be compared with themselves and a changed source would go unnoticed.
  const applySettings = (next: MapSettings) => {
    if (!isMounted()) return;
    const { sourceChanged } = computeSettingsChanges(next, settingsRef.current);
    storeSettings(next);
    if (sourceChanged) {
      setTileProviderGeneration((generation) => generation + 1);
      adjustZoomForMapSource(cameraRef.current, next);
    }
  };
  const showSettingsDialog = () => void showMapSettingsDialog(settingsRef.current, applySettings);
  // Without a dependency list the handle is rebuilt on each render, so its functions are those of
  // the latest render.
  useImperativeHandle(ref, () => ({ navigateToLocation, showSettingsDialog }));

  const { places, savingPlaceIds, loadError, reloadPlaces, loadInitialPlaces, retryLoad } =
    usePlacesLoader({ isMounted });
  const { showAddPlaceDialog, openMarkerDetails } = usePlaceActions({
    places,
    isMounted,
    focus: {
      // Yields false both when there is no marker layer and when the layer could not focus the
      // marker.
      marker: (id) => markerLayerRef.current?.focusMarker(id) === true,
      addChip: () => addChipRef.current?.focus(),
      map: () => cameraRef.current?.map.getContainer().focus(),
    },
  });
  const locate = useLocateHandler({ cameraRef, isMounted, safeSetState });
  const search = useSearchResult({
    cameraRef,
    isMounted,
    // The hit's short name becomes the title the form starts with.
    onSaveRequested: (hit) => showAddPlaceDialog({ lat: hit.lat, lng: hit.lng }, hit.shortName),
  });

  const loadSettingsAndViewport = async () => {
    try {
      // A failure here leads to the catch and keeps the defaults, whereas a failed viewport lookup
      // counts as no viewport, so the loaded settings still apply.
      const loaded = await MapSettingsService.loadSettings();
      const viewport = initialViewportApplied.current
        ? undefined
        : await MapSettingsService.getStartupViewport(loaded).catch(() => undefined);
      if (!isMounted()) return;
      storeSettings(loaded);
      if (viewport !== undefined) {
        initialViewportApplied.current = true;
        // The zoom limit of the stored source goes first, because Leaflet caps a requested zoom at
        // the map's maximum: a stored zoom of 19 would end at 18 if the default source stopped
        // there.
        cameraRef.current?.map.setMaxZoom(mapSourceInfo(loaded.mapSource).maxNativeZoom);
        cameraRef.current?.setView({ lat: viewport.lat, lng: viewport.lng }, viewport.zoom);
      }
      // Comes after the stored viewport, so a requested target wins over the place where the user
      // last left the map.
      consumePendingNavTarget();
    } catch {
      // The defaults stay in force.
    } finally {
      // Runs after a failure too; otherwise the map would stay without tiles.
      safeSetState(() => setSettingsLoaded(true));
    }
  };

  // The map is created once; everything else moves its camera or swaps its layers.
  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    const camera = MapCamera.create(
      container,
      DEFAULT_CENTER,
      DEFAULT_ZOOM,
      mapSourceInfo(DEFAULT_MAP_SETTINGS.mapSource).maxNativeZoom,
    );
    cameraRef.current = camera;
    let saveTimer: ReturnType<typeof setTimeout> | undefined;
    // The settings are read when the timer fires, not when the move happens, so a change made in
    // between counts.
    const stopUserMoves = camera.onUserMove(() => {
      clearTimeout(saveTimer);
      saveTimer = setTimeout(
        () => saveViewportIfEnabled(camera, settingsRef.current),
        VIEWPORT_SAVE_DEBOUNCE_MS,
      );
    });
    // Handles targets set while the screen is open; those set earlier are taken once the settings
    // have loaded. The function from the first render is good enough here, since it reads only
    // refs and the notifier.
    const stopPending = pendingNavTarget.subscribe(consumePendingNavTarget);
    const publishCentre = () => mapCentreNotifier.set(camera.map.getCenter());
    camera.map.on('moveend', publishCentre);
    // Leaflet reports moveend only after a move, so the starting centre is published by hand.
    publishCentre();
    // The frame changes the map's size (menu layouts, full screen, a page shown again).
    const resizeObserver = new ResizeObserver(() => camera.fitToContainer());
    resizeObserver.observe(container);
    return () => {
      resizeObserver.disconnect();
      camera.map.off('moveend', publishCentre);
      stopPending();
      stopUserMoves();
      // The waiting save is replaced by an immediate one, so a move made less than 600 ms before
      // leaving is kept. This has to happen while the map still exists.
      clearTimeout(saveTimer);
      saveViewportIfEnabled(camera, settingsRef.current);
      cameraRef.current = undefined;
      // The layer hooks clean up after this one in the same commit; the map goes after them.
      queueMicrotask(() => camera.map.remove());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- created once for the screen's life
  }, []);

  // After the first frame: fade in, load the settings and the start viewport, then the places.
  useEffect(() => {
    // The settings load is not awaited, so the places start 50 ms later even if the settings take
    // longer.
    addPostFrameCallback(isMounted, () => {
      setFaded(true);
      setTimeout(() => safeSetState(() => setMarkersSettled(true)), FADE_MS);
      void loadSettingsAndViewport();
      setTimeout(() => {
        if (isMounted()) void loadInitialPlaces();
      }, INITIAL_LOAD_DELAY_MS);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once at start
  }, []);

  useAppLifecycle({
    // Saves at once instead of leaving it to the 600 ms timer.
    onPaused: () => saveViewportIfEnabled(cameraRef.current, settingsRef.current),
    onResumed: () => setTileProviderGeneration((generation) => generation + 1),
  });

  const shownPlaces = useMemo(() => filterByTags(places, filterTags), [places, filterTags]);
  // The markers are rebuilt when the places, the settings or the set of places being saved change;
  // other renders, such as the fade, reuse the same result.
  const markers = useMemo(
    () =>
      markerCache.getCachedFilteredMarkers(
        shownPlaces,
        buildFilteredMarkers,
        settings,
        savingPlaceIds,
      ),
    [markerCache, shownPlaces, settings, savingPlaceIds],
  );
  // The dark theme inverts the tiles except those of Dark Matter, which are dark already and would
  // turn light.
  useLeafletLayers({
    cameraRef,
    markerLayerRef,
    settings,
    showTiles: settingsLoaded,
    markers,
    animateMarkers: !markersSettled,
    invertTiles: darkTheme && settings.mapSource !== 'cartoDarkMatter',
    tileProviderGeneration,
    userLocation: locate.userLocation,
    onMarkerTap: openMarkerDetails,
    onTilesFailed: (failed) => safeSetState(() => setTilesFailed(failed)),
  });
  useMapPress(cameraRef, (position) => void showAddPlaceDialog(position));

  // The checks after the await keep messages from appearing once the screen is gone. A thrown
  // value that is not an Error is shown as text.
  const handleRefreshPressed = async () => {
    try {
      const count = await reloadPlaces();
      if (isMounted())
        SnackBarHelper.showSuccess(
          `Refreshed successfully! ${countText(count, 'place')} loaded`,
          2000,
        );
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (isMounted()) SnackBarHelper.showError(`Refresh failed: ${reason}`, 3000);
    }
  };

  const zoomBy = (direction: 1 | -1) => {
    if (cameraRef.current !== undefined) void animateZoomStep(cameraRef.current, direction);
  };

  // The search bar gets all places, not just those passing the tag filter, so a search also finds
  // places whose markers are hidden. A tap on the chip while logged out asks for the login, or
  // does nothing if no handler was given.
  return (
    <MapWithSearchBar
      onResultSelected={search.onSearchResultSelected}
      onPlaceSelected={navigateToLocation}
      places={places}
    >
      {/* The controls come before the map, so that the keyboard reaches them before its markers. */}
      <AddPlaceChip
        ref={addChipRef}
        loggedIn={isLoggedIn}
        onTap={() => (isLoggedIn ? void showAddPlaceDialog() : onLoginRequested?.())}
      />
      <MapTagFilterChip tags={filterTags} onClear={clearTagFilter} />
      <FullscreenToggle fullscreen={fullscreen} onToggle={toggleFullscreenMode} />
      <div className={`wf-map-fade${faded ? ' wf-map-visible' : ''}`}>
        {/* Leaflet owns this element's classes; React never re-renders its attributes. */}
        <div ref={containerRef} className="wf-map" role="application" aria-label="Map of places" />
      </div>
      <PlacesLoadErrorBanner error={loadError} onRetry={retryLoad} />
      <OfflinePlacesBanner overMap />
      <TileFailureNotice
        failed={tilesFailed}
        onRetry={() => {
          setTileProviderGeneration((generation) => generation + 1);
          // The note goes while the tiles load again; the focus waits on the map meanwhile.
          cameraRef.current?.map.getContainer().focus();
        }}
      />
      <MapFloatingButtons
        onZoomIn={() => zoomBy(1)}
        onZoomOut={() => zoomBy(-1)}
        onRefresh={() => void handleRefreshPressed()}
        onLocate={() => void locate.onLocatePressed()}
        isLocating={locate.isLocating}
      />
    </MapWithSearchBar>
  );
}
