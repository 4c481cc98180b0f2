import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useAnnounced } from '../live_region';
import type { SnackBarItem, SnackBarMessenger } from './snack_bar';

/** The messenger's current snack bar, drawn by the UI kit. */
export function SnackBarView({ messenger, current }: { messenger: SnackBarMessenger; current: SnackBarItem }) {
  const action = current.options.action;
  // A message of text is read politely through the module's live region (a screen's message that
  // the connection went, among others); the bar itself then stays silent, so it is not read twice.
  const content = current.options.content;
  const spoken = typeof content === 'string' ? content : '';
  useAnnounced(spoken);
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={current.options.content}
      // The message takes the room the action leaves, so that content may place things at its end.
      slotProps={{
        content: {
          sx: { '& .MuiSnackbarContent-message': { flexGrow: 1 } },
          ...(spoken === '' ? {} : { 'aria-live': 'off' }),
        },
      }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') messenger.dismiss(current.id);
      }}
      action={
        action ? (
          <Button color="inherit" size="small" onClick={() => messenger.pressAction(current.id)}>
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
