import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { SnackBarItem, SnackBarMessenger } from './snack_bar';

/** The messenger's current snack bar, drawn by the UI kit. */
export function SnackBarView({ messenger, current }: { messenger: SnackBarMessenger; current: SnackBarItem }) {
  const action = current.options.action;
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={current.options.content}
      // The message takes the room the action leaves, so that content may place things at its end.
      slotProps={{ content: { sx: { '& .MuiSnackbarContent-message': { flexGrow: 1 } } } }}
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
