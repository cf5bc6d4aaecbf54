/* Step 5 of registration: the documents of a new driver with an own vehicle,
 * or of a pending driver whose documents are missing. */
import { DocumentUpload } from './DocumentUpload';

export function DocumentUploadStep() {
  return <DocumentUpload />;
}

export default DocumentUploadStep;
