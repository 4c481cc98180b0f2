// The widgets that a press shows (dialogs, sheets and their push buttons), in one chunk loaded on
// demand: see on_demand_widgets.tsx.
export { ButtonLayoutWidget } from './button_layout_widget';
export { BottomSheetItemWidget, BottomSheetWidget } from './bottom_sheet_widget';
export { DialogHorizontalAlignComponent, DialogVerticalAlignComponent, LogoutConfirm } from './dialog_bodies';
export { default as Checkbox } from '@mui/material/Checkbox';
export { default as Fab } from '@mui/material/Fab';
