/*
 * Shows the weather of one place in a dialog with four tabs: current conditions and three charts.
 * Loading, results and errors live in the useWeatherLoads hook; the dialog keeps the selected tab
 * and the quantity shown. Clicking a chart tab asks the hook to load it, and the panels redraw
 * from what the hook returns. The panels stay mounted and are merely hidden, so their own state
 * survives a change of tab.
 */
import CloseIcon from '@mui/icons-material/Close';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tab,
  Tabs,
} from '@mui/material';
import { useState } from 'react';
import type { WeatherDataType } from '../../models/weatherDataType';
import { ChartTab } from './ChartTab';
import { CurrentWeatherTab } from './CurrentWeatherTab';
import { DateRangeCard } from './DateRangeCard';
import { useWeatherLoads, type ChartTabKey } from './useWeatherLoads';

export interface WeatherDialogProps {
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
  readonly onClose: () => void;
}

/**
 * The order ties labels, panels and CHART_TABS together by index, and each label is also a React
 * key, so labels must differ.
 */
const TAB_LABELS = [
  'Current',
  'Past 10 Days',
  'Forecast (7 Days)',
  'Historical (30d ago)',
] as const;
/**
 * Shifted by one against TAB_LABELS, since the first tab has no chart: tab 2, the forecast, is
 * entry 1 here.
 */
const CHART_TABS: readonly ChartTabKey[] = ['past', 'forecast', 'historical'];

/** Current conditions, the past 10 days, the forecast and a chosen period at one place. */
export function WeatherDialog({ lat, lng, title, onClose }: WeatherDialogProps) {
  const loads = useWeatherLoads(lat, lng);
  const [tab, setTab] = useState(0);
  // Held here and not in a chart tab, so a quantity chosen on one chart applies to all three.
  const [dataType, setDataType] = useState<WeatherDataType>('temperature');
  const context = { isMounted: loads.isMounted };
  const place = { locationName: title, latitude: lat, longitude: lng };

  // The dialog is open for as long as it is mounted, so onClose must make the parent remove it.
  // The panels hide through the hidden attribute; giving them a display value in sx would override
  // it and show all of them at once.
  return (
    <Dialog open onClose={onClose} aria-labelledby="weather-dialog-title" maxWidth={false}>
      {/* Without an id of its own the title row would take the label id, buttons and all. */}
      <DialogTitle id="weather-dialog-title-row" sx={{ pr: 6 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <WbSunnyIcon sx={{ color: '#FFA000' }} />
          <span id="weather-dialog-title">Weather Info</span>
        </Stack>
        <IconButton
          aria-label="Close weather"
          onClick={onClose}
          sx={{ position: 'absolute', right: 8, top: 8 }}
        >
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent
        dividers
        sx={{
          width: 500,
          maxWidth: '100%',
          height: 600,
          boxSizing: 'border-box',
          p: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          aria-label="Weather views"
          sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
        >
          {TAB_LABELS.map((label, index) => (
            <Tab
              key={label}
              label={label}
              id={`weather-tab-${index}`}
              aria-controls={`weather-panel-${index}`}
              sx={{ minWidth: 0, px: 1, textTransform: 'none', fontSize: 13 }}
              onClick={() => {
                // For the Current tab the index is -1, which yields undefined, so nothing is
                // requested here. This runs on every click, also on the tab already selected, and
                // so relies on loadTabOnce to cope with repeated calls.
                const chartTab = CHART_TABS[index - 1];
                if (chartTab !== undefined) loads.loadTabOnce(chartTab);
              }}
            />
          ))}
        </Tabs>
        {TAB_LABELS.map((label, index) => (
          <Box
            key={label}
            role="tabpanel"
            id={`weather-panel-${index}`}
            aria-labelledby={`weather-tab-${index}`}
            hidden={tab !== index}
            sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 1 }}
          >
            {index === 0 ? (
              <CurrentWeatherTab
                loading={loads.currentLoading}
                {...(loads.currentWeather && { weather: loads.currentWeather })}
                {...(loads.currentError !== undefined && { error: loads.currentError })}
                onRetry={loads.retryCurrent}
                {...place}
              />
            ) : (
              renderChartTab(CHART_TABS[index - 1] ?? 'past')
            )}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );

  // A function declaration is hoisted, which is why the JSX above can call it although the return
  // comes first. It is called as a plain function, not used as a component: a component defined in
  // here would be a new type on each render and would remount the tab, losing its state.
  function renderChartTab(chartTab: ChartTabKey) {
    // Undefined while there is no series for this tab; the data prop is then omitted. The
    // historical tab alone also receives the date range card, whose dates are kept by the hook.
    const data = loads.series[chartTab];
    return (
      <ChartTab
        tab={chartTab}
        {...(data && { data })}
        loading={loads.loading[chartTab]}
        error={loads.errors[chartTab]}
        onRetry={() => loads.retryTab(chartTab)}
        dataType={dataType}
        onDataType={setDataType}
        context={context}
        {...place}
        rangeCard={
          chartTab === 'historical' ? (
            <DateRangeCard
              {...(loads.startDate && { startDate: loads.startDate })}
              {...(loads.endDate && { endDate: loads.endDate })}
              loading={loads.loading.historical}
              onStartDate={loads.setStartDate}
              onEndDate={loads.setEndDate}
              onLoad={(start, end) => void loads.loadHistorical(start, end)}
              isMounted={loads.isMounted}
            />
          ) : undefined
        }
      />
    );
  }
}
