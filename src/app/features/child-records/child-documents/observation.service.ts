/*
 * Builds the address from which the PDF of one observation report is downloaded.
 */
import { Injectable, inject } from '@angular/core';
import { GlobalDataService } from '../../../core/state/global-data.service';

/** Where an observation report's PDF is generated. */
@Injectable({ providedIn: 'root' })
export class ObservationService {
  private readonly globalData = inject(GlobalDataService);

  /**
   * Encoding keeps the id within one path segment. Without an API base, id 7 gives
   * /observation/observationform/7/generate/pdf.
   */
  getObservationPDFurl(observationFormId: number | string): string {
    return (
      (this.globalData.getParentApiBase() ?? '') +
      '/observation/observationform/' +
      encodeURIComponent(String(observationFormId)) +
      '/generate/pdf'
    );
  }
}
