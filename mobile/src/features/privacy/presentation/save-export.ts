import { Share } from 'react-native';

/** Phones: the system share sheet, from which the patient saves or sends the file's text. */
export async function saveExport(json: string, fileName: string): Promise<void> {
  await Share.share({ title: fileName, message: json });
}
