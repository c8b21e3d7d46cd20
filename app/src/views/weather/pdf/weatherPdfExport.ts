/*
 * Runs the PDF export from building the document to telling the user how it ended. Building and
 * saving share one try block, so a failure in either is logged and reported the same way.
 */
import type { ScreenContext } from '../../../utils/screenContext';
import { SnackBarHelper } from '../../../utils/snackBarHelper';
import { reportFileName } from './pdfFormat';
import { saveFile } from './savePdfFile';
import type { WeatherPdfInputs } from './weatherPdfInputs';

const PDF_MIME_TYPE = 'application/pdf';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Builds the report and offers it for saving; the PDF writer is loaded only now. */
export async function exportWeatherChartToPdf(
  context: ScreenContext,
  inputs: WeatherPdfInputs,
): Promise<void> {
  try {
    const { buildWeatherPdfDocument } = await import('./buildWeatherPdfDocument');
    const bytes = new Uint8Array(buildWeatherPdfDocument(inputs).output('arraybuffer'));
    // Awaited so that a failed save is caught here too; an unawaited promise would reject outside
    // the try block.
    await handlePdfExport(context, bytes);
  } catch (error) {
    console.debug('Weather PDF export failed', error);
    if (context.isMounted())
      SnackBarHelper.showError(`Failed to export PDF: ${describe(error)}`, 3000);
  }
}

export async function handlePdfExport(context: ScreenContext, bytes: Uint8Array): Promise<void> {
  const saved = await saveFile(bytes, reportFileName(new Date()), PDF_MIME_TYPE);
  // By now the file is already saved or cancelled; a closed screen only loses the message.
  if (!context.isMounted()) return;
  if (saved === undefined) SnackBarHelper.showInfo('PDF export cancelled', 2000);
  else
    SnackBarHelper.showSuccess(`PDF saved to: ${saved.location.replace(/^file:\/\//, '')}`, 3000);
}
