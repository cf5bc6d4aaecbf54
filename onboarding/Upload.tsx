/* The signed-in upload screen: an approved driver with a vehicle whose
 * documents are missing lands here and goes on to the home map when done. */
import { Container } from '../ui';
import { DocumentUpload } from './documents/DocumentUpload';

export default function Upload() {
  return (
    <Container>
      <DocumentUpload />
    </Container>
  );
}
