/*
 * Puts a sun icon button with a tooltip on the page and, when pressed, opens the weather dialog
 * with the button's own props as the request.
 */
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import { IconButton, Tooltip } from '@mui/material';
import { showWeatherDialog, type WeatherDialogRequest } from './showWeatherDialog';

/** The "View Weather" icon button of a place's header. */
export function ViewWeatherButton(props: WeatherDialogRequest) {
  return (
    <Tooltip title="View Weather">
      <IconButton aria-label="View Weather" onClick={() => void showWeatherDialog(props)}>
        <WbSunnyOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}
