import { showAlertDialog } from './showAlertDialog';

/** Each shows one message with a "Loka" button and completes as soon as it is requested. */
function notice(title: string, message: string): Promise<void> {
  void showAlertDialog(title, message);
  return Promise.resolve();
}

export function showNoConnectionDialog(): Promise<void> {
  return notice('Ekkert netsamband?', 'Ekki næst samband við vefþjóna VÓK.');
}

export function showGeoblockedDialog(): Promise<void> {
  return notice('Sýningarréttur', 'Þetta efni er aðgengilegt eingöngu á Íslandi.');
}

export function showNotWebAccessibleDialog(): Promise<void> {
  return notice('Sýningarréttur', 'Ekki er leyfi fyrir netáhorf eftir útsendingu.');
}

export function showRecordingNotReadyDialog(): Promise<void> {
  return notice('Afspilun', 'Upptaka fyrir þennan dagskrálið er ekki tilbúin.');
}

export function parentalBlockDialog(): Promise<void> {
  return notice(
    'Barnalæsing',
    'Þú ert að reyna spila læst efni. Hægt er að slökkva á barnalæsingu í stillingarvalmynd aðgengileg uppi í hægra horninu á upphafsskjá.',
  );
}

export function showMiniPlayerIsSwipeable(): Promise<void> {
  return notice(
    'Pssst....',
    'Þú þarft ekki að nota X takkann. Þú getur rennt litla útarpsspilaranum til hliðar út af skjánum til þess að slökkva.',
  );
}

/** iOS finds Cast receivers only with the local-network permission; this says where it is. */
export function showChromecastSettingsDialog(): Promise<unknown> {
  return showAlertDialog(
    'Stillingar',
    'Sérstakt leyfi þarf fyrir leit á innra neti. Eftirfarandi stilling þarf því að vera virk:\nSettings -> VÓK -> Local Network',
  );
}
