/*
 * Holds the loading state of the weather dialog: current conditions plus three chart tabs. Current
 * weather loads in an effect, on mount and again whenever the position or the attempt counter
 * changes. Chart tabs load on demand through run, which blocks parallel requests for one tab and
 * records data, progress and errors under that tab's key. Historical loads also remember their
 * period once they succeed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HourlyWeatherData } from '../../models/weatherHourlyData';
import type { WeatherData } from '../../models/weatherData';
import { addDays } from '../../models/weatherDay';
import { WeatherArgumentError, weatherErrorText } from '../../services/weather/weatherErrors';
import { latestArchiveDate, WeatherService } from '../../services/weather/weatherService';
import { useSafeSetState } from '../../utils/safeSetState';
import { serviceFailureText } from '../../utils/serviceFailureText';
import { SnackBarHelper } from '../../utils/snackBarHelper';

export type ChartTabKey = 'past' | 'forecast' | 'historical';

/**
 * A weather failure as the dialog shows it: dates the archive cannot have in the weather
 * service's own fixed texts, any other failure as the service that could not be reached.
 */
function weatherFailureText(error: unknown): string {
  return error instanceof WeatherArgumentError
    ? weatherErrorText(error)
    : serviceFailureText('weather', error);
}

export interface WeatherLoads {
  readonly currentWeather?: WeatherData;
  readonly currentError?: string;
  readonly currentLoading: boolean;
  /**
   * A tab is undefined here until its first successful load; a failed reload leaves the earlier
   * data in place.
   */
  readonly series: Readonly<Record<ChartTabKey, HourlyWeatherData | undefined>>;
  readonly loading: Readonly<Record<ChartTabKey, boolean>>;
  /** Why a tab without data has none: its load failed. */
  readonly errors: Readonly<Record<ChartTabKey, string | undefined>>;
  readonly retryCurrent: () => void;
  /** Loads a chart tab whose load failed once more. */
  readonly retryTab: (tab: ChartTabKey) => void;
  readonly startDate?: Date;
  readonly endDate?: Date;
  /**
   * Changes only the stored date; fetching the new period takes a separate loadHistorical call.
   */
  readonly setStartDate: (date: Date) => void;
  readonly setEndDate: (date: Date) => void;
  /** Loads a chart tab on the first tap of its header; a tab with data is never reloaded. */
  readonly loadTabOnce: (tab: ChartTabKey) => void;
  readonly loadHistorical: (start?: Date, end?: Date) => Promise<void>;
  readonly isMounted: () => boolean;
}

const NO_SERIES = { past: undefined, forecast: undefined, historical: undefined };
const NOT_LOADING = { past: false, forecast: false, historical: false };

/** The weather dialog's loads: one service per dialog, each tab setting only its own fields. */
export function useWeatherLoads(latitude: number, longitude: number): WeatherLoads {
  // The initialiser function runs only on the first render, so every later render gets the same
  // service.
  const [service] = useState(() => new WeatherService());
  const { isMounted, safeSetState } = useSafeSetState();
  const [currentWeather, setCurrentWeather] = useState<WeatherData>();
  const [currentError, setCurrentError] = useState<string>();
  // Starts as true because the effect requests the current weather right after mounting.
  const [currentLoading, setCurrentLoading] = useState(true);
  const [series, setSeries] = useState<WeatherLoads['series']>(NO_SERIES);
  const [loading, setLoading] = useState<WeatherLoads['loading']>(NOT_LOADING);
  const [errors, setErrors] = useState<WeatherLoads['errors']>(NO_SERIES);
  // The number itself is not shown; raising it re-runs the effect below, which is how a retry
  // works.
  const [currentAttempt, setCurrentAttempt] = useState(0);
  const [startDate, setStartDate] = useState<Date>();
  const [endDate, setEndDate] = useState<Date>();
  // A ref rather than state, because a change must be visible at once to a second call made before
  // the next render.
  const inFlight = useRef(new Set<ChartTabKey>());

  useEffect(() => {
    // Belongs to this run of the effect alone. Once the position changes, a retry starts or the
    // dialog closes, the cleanup sets it to false and a late answer is dropped instead of
    // overwriting newer state.
    let open = true;
    service
      .getCurrentWeather(latitude, longitude)
      .then(
        (weather) => {
          if (open) setCurrentWeather(weather);
        },
        (error: unknown) => {
          console.error('Current weather load failed:', error);
          if (open) setCurrentError(weatherFailureText(error));
        },
      )
      .finally(() => {
        if (open) setCurrentLoading(false);
      });
    return () => {
      open = false;
    };
  }, [service, latitude, longitude, currentAttempt]);

  // Performs one load for a tab and answers true only if data arrived. False covers both a failure
  // and a call refused because the tab is already loading. Errors are handled here and not thrown,
  // so callers can discard the promise.
  const run = useCallback(
    async (
      tab: ChartTabKey,
      load: () => Promise<HourlyWeatherData>,
      failure: (text: string) => void,
    ) => {
      // A second tap before the first answer must not send a second request.
      if (inFlight.current.has(tab)) return false;
      inFlight.current.add(tab);
      setLoading((flags) => ({ ...flags, [tab]: true }));
      setErrors((shown) => ({ ...shown, [tab]: undefined }));
      try {
        const data = await load();
        // The updater form merges into the latest state, so tabs that finish at about the same
        // time do not erase each other's data.
        safeSetState(() => setSeries((loaded) => ({ ...loaded, [tab]: data })));
        return true;
      } catch (error) {
        console.error(`Weather ${tab} load failed:`, error);
        if (!isMounted()) return false;
        const text = weatherFailureText(error);
        // A tab without data says why in itself; refused dates and a failed reload of shown
        // data are told in a snack bar, beside what stays shown.
        if (error instanceof WeatherArgumentError || series[tab] !== undefined) failure(text);
        else setErrors((shown) => ({ ...shown, [tab]: text }));
        return false;
      } finally {
        // Runs on success, failure and the early returns inside the try statement; without it the
        // tab could never load again.
        inFlight.current.delete(tab);
        safeSetState(() => setLoading((flags) => ({ ...flags, [tab]: false })));
      }
    },
    [isMounted, safeSetState, series],
  );

  const loadHistorical = useCallback(
    async (start?: Date, end?: Date) => {
      // Without arguments the period ends on the latest archive date and starts 30 days before,
      // for example 1 March to 31 March.
      const periodEnd = end ?? latestArchiveDate(new Date());
      const periodStart = start ?? addDays(periodEnd, -30);
      const loaded = await run(
        'historical',
        () => service.getHistoricalWeather(periodStart, periodEnd, latitude, longitude),
        (text) => SnackBarHelper.showError(`Failed to load historical weather: ${text}`, 5000),
      );
      // The dates change only after a successful load, so a failed request leaves the earlier
      // period in place.
      if (loaded)
        safeSetState(() => {
          setStartDate(periodStart);
          setEndDate(periodEnd);
        });
    },
    [run, safeSetState, service, latitude, longitude],
  );

  const loadTab = useCallback(
    (tab: ChartTabKey) => {
      // No dates are passed, so a retry or first tap of this tab requests the default period.
      if (tab === 'historical') void loadHistorical();
      else if (tab === 'past')
        void run(
          'past',
          () => service.getPastWeather(latitude, longitude),
          (text) => SnackBarHelper.showError(`Failed to load past weather: ${text}`),
        );
      else
        void run(
          'forecast',
          () => service.getForecastWeather(latitude, longitude),
          (text) => SnackBarHelper.showError(`Failed to load forecast weather: ${text}`),
        );
    },
    [loadHistorical, run, service, latitude, longitude],
  );

  const loadTabOnce = useCallback(
    (tab: ChartTabKey) => {
      // A failed tab is not retried by tapping its header again; that takes retryTab, whose run
      // clears the error first.
      if (series[tab] === undefined && errors[tab] === undefined) loadTab(tab);
    },
    [series, errors, loadTab],
  );

  return {
    ...(currentWeather !== undefined && { currentWeather }),
    ...(currentError !== undefined && { currentError }),
    currentLoading,
    series,
    loading,
    errors,
    // Shows the loading state and removes the old error at once; the raised counter then makes the
    // effect send a new request.
    retryCurrent: () => {
      setCurrentLoading(true);
      setCurrentError(undefined);
      setCurrentAttempt((attempt) => attempt + 1);
    },
    retryTab: loadTab,
    ...(startDate !== undefined && { startDate }),
    ...(endDate !== undefined && { endDate }),
    setStartDate,
    setEndDate,
    loadTabOnce,
    loadHistorical,
    isMounted,
  };
}
