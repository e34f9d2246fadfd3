// Television dialogs: a centred card with a choice of buttons.
export * from "./tv_choice_dialog";
