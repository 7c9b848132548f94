/** Props of `AppSwitch`. */
export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The colour of the switch when on. */
  color: string;
  /** What the switch is called (the label of its row). */
  label: string;
}
