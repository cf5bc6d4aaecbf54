/* Asks, one at a time, for the documents the driver's location requires and
 * the driver has not uploaded yet, and sends each as a multipart upload. The
 * list of missing documents is taken from the stores as the screen opens; an
 * upload does not change it, progress is counted by the step alone. When the
 * last one is in, a pending driver is signed out and shown the wizard's
 * confirmation, any other driver goes where the start-up gate sends it. */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useGetAllDocumentTypes, useUserServiceUploadDocument } from '../../api/queries/accountQueries';
import type { DocumentType, DocumentUploadInput } from '../../api/types';
import { useTranslate } from '../../i18n';
import { getIdToken } from '../../services/firebase/firebaseAuth';
import { missingDocumentTypes } from '../../shell/startup/documentsRule';
import { routeForReviewState } from '../../shell/startup/routeByDriverStatus';
import { ROUTES } from '../../stores/appRoutes';
import { resetAuthState } from '../../stores/logout';
import { isSessionEnded } from '../../stores/sessionEpoch';
import { useAuthStore } from '../../stores/useAuthStore';
import { useDocumentsStore } from '../../stores/useDocumentsStore';
import { useUserStore } from '../../stores/useUserStore';
import {
  CustomButton,
  CustomText,
  Icon,
  metrics,
  spacing,
  useFonts,
  useThemeColors,
  type Fonts,
  type ThemeColors,
} from '../../ui';
import { describeErrorForLog } from '../../services/firebase/maskPhone';
import { showToast } from '../toast';
import { DocumentGlyph, UploadCloudGlyph } from './DocumentGlyphs';
import { documentPicker, type PickedFile } from './documentPicker';
import {
  ALLOWED_DOCUMENT_MIME_TYPES,
  formatFileSize,
  isAllowedDocumentFile,
  isCompleteUpload,
  isWithinSizeLimit,
} from './documentRules';

async function currentToken(): Promise<string> {
  try {
    return (await getIdToken()) ?? '';
  } catch {
    return '';
  }
}

export function DocumentUpload() {
  const router = useRouter();
  const translate = useTranslate();
  const themeColors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => customStyles(themeColors, fonts), [themeColors, fonts]);

  const user = useUserStore((state) => state.user);
  const driver = useUserStore((state) => state.driver);
  const hasOwnVehicle = useAuthStore((state) => state.registrationData.hasOwnVehicle);
  const setCurrentStep = useAuthStore((state) => state.setCurrentStep);
  const documentTypes = useDocumentsStore((state) => state.documentTypes);
  const documents = useDocumentsStore((state) => state.documents);
  const setDocumentTypes = useDocumentsStore((state) => state.setDocumentTypes);
  const setDocuments = useDocumentsStore((state) => state.setDocuments);

  const [token, setToken] = useState('');
  const [uploadStep, setUploadStep] = useState(1);
  const [pickedFiles, setPickedFiles] = useState<Record<string, PickedFile>>({});
  const [uploading, setUploading] = useState(false);
  // A second press in the same moment sees the upload before the button redraws disabled.
  const uploadRunning = useRef(false);
  const movedOn = useRef(false);

  // The token for the document-type query: on opening and whenever the signed-in user changes.
  const uid = user?.uid;
  useEffect(() => {
    let current = true;
    void currentToken().then((fresh) => {
      if (current) setToken(fresh);
    });
    return () => {
      current = false;
    };
  }, [uid]);

  const locationId = driver?.location?.id ?? '';
  const typesQuery = useGetAllDocumentTypes(locationId, token);
  const loading = typesQuery.isLoading;
  const driverDocuments = driver?.documents;
  useEffect(() => {
    if (!typesQuery.data) return;
    setDocumentTypes(typesQuery.data);
    if (driverDocuments) setDocuments({ data: driverDocuments, total: driverDocuments.length });
  }, [typesQuery.data, driverDocuments, setDocumentTypes, setDocuments]);

  // The gate's own rule: exactly the types whose absence sent the driver here.
  const pending = useMemo(
    () => missingDocumentTypes(documentTypes, documents.data, hasOwnVehicle),
    [documentTypes, documents, hasOwnVehicle],
  );
  const total = pending && pending.length > 0 ? pending.length : 1;
  const current: DocumentType | undefined = pending?.[uploadStep - 1];
  const nothingLeft = pending !== null && pending.length === 0 && !loading;
  const status = driver?.status;

  /** Every document is in: a driver other than a pending one goes where the start-up gate sends it. */
  const leaveAsTheGateWould = useCallback(() => {
    const decision = driver ? routeForReviewState(driver, true) : null;
    // A status the gate cannot route by: the gate itself asks the platform again.
    router.replace(decision?.kind === 'route' ? decision.path : ROUTES.start);
  }, [driver, router]);

  // Nothing (left) to upload when the screen opens: move on without signing anyone out.
  useEffect(() => {
    if (!nothingLeft || movedOn.current) return;
    movedOn.current = true;
    if (status === 'pending') {
      setCurrentStep(6);
      router.replace(ROUTES.signup);
    } else {
      leaveAsTheGateWould();
    }
  }, [nothingLeft, status, setCurrentStep, router, leaveAsTheGateWould]);

  const upload = useUserServiceUploadDocument();
  const maxSizeNote = `${translate('auth.documentUpload.maxSize')}: 10MB`;

  const handlePickFile = async (documentTypeId: string) => {
    if (uploadRunning.current) return;
    let file: PickedFile | null;
    try {
      file = await documentPicker.pickOne(ALLOWED_DOCUMENT_MIME_TYPES);
    } catch (error) {
      console.error('Document picker failed:', describeErrorForLog(error).message);
      return;
    }
    if (!file) return;
    if (!isAllowedDocumentFile(file)) {
      showToast({ type: 'error', title: translate('auth.documentUpload.invalidFileType') });
      return;
    }
    if (!isWithinSizeLimit(file)) {
      showToast({
        type: 'error',
        title: translate('auth.documentUpload.fileTooLarge'),
        description: maxSizeNote,
      });
      return;
    }
    const accepted = file;
    setPickedFiles((picks) => ({ ...picks, [documentTypeId]: accepted }));
  };

  const handleRemoveFile = (documentTypeId: string) => {
    setPickedFiles((picks) => {
      const { [documentTypeId]: _dropped, ...rest } = picks;
      return rest;
    });
  };

  const finish = async () => {
    if (status === 'pending') {
      movedOn.current = true;
      await resetAuthState();
      setCurrentStep(6);
    } else {
      movedOn.current = true;
      leaveAsTheGateWould();
    }
  };

  const handleUpload = async (documentTypeId: string) => {
    const file = pickedFiles[documentTypeId];
    if (!file || uploadRunning.current) return;
    const type = pending?.find((entry) => entry.id === documentTypeId);
    if (!type) {
      console.error('Document type not found');
      return;
    }
    uploadRunning.current = true;
    setUploading(true);
    try {
      const input: DocumentUploadInput = {
        document: { uri: file.uri, name: file.name, mimeType: file.mimeType ?? '' },
        name: type.name,
        documentTypeId: type.id,
        driverId: driver?.driver?.driverId ?? '',
        vehicleId: driver?.id || null,
        token: await currentToken(),
        tenantId: driver?.tenantId ?? '',
      };
      let done = false;
      try {
        done = isCompleteUpload(await upload.mutateAsync(input));
      } catch (error) {
        // The driver has left meanwhile: nothing to tell them, nowhere to move on to.
        if (isSessionEnded(error)) return;
        console.error('Document upload failed:', describeErrorForLog(error).message);
      }
      if (!done) {
        showToast({ type: 'error', title: translate('auth.documentUpload.errorUploadingDocument') });
        return;
      }
      showToast({ type: 'success', title: translate('auth.documentUpload.documentUploadedSuccessfully') });
      if (uploadStep < total) setUploadStep(uploadStep + 1);
      else await finish();
    } finally {
      uploadRunning.current = false;
      setUploading(false);
    }
  };

  if (nothingLeft) {
    return (
      <View style={styles.movingOn} testID="document-upload-moving-on">
        <ActivityIndicator size="large" color={themeColors.black} />
      </View>
    );
  }

  const picked = current ? pickedFiles[current.id] : undefined;
  const size = picked ? formatFileSize(picked.size) : '';

  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      {loading ? (
        <ActivityIndicator
          testID="document-upload-loading"
          color={themeColors.black}
          style={styles.counter}
        />
      ) : (
        <CustomText testID="document-upload-counter" font="dmSemiBold" style={styles.counter}>
          {`${uploadStep} ${translate('common.of')} ${total}`}
        </CustomText>
      )}

      {current ? (
        <View style={styles.card} testID="document-upload-card">
          <CustomText text="auth.documentUpload.requiredDocuments" font="dmBold" style={styles.heading} />
          <CustomText testID="document-upload-type-name" style={styles.typeName}>
            {current.name}
          </CustomText>

          {picked ? (
            <View>
              <View style={styles.fileRow} testID="document-upload-file">
                <DocumentGlyph size={metrics.moderateScale(28)} color={themeColors.textPrimary} />
                <View style={styles.fileText}>
                  <CustomText numberOfLines={1} font="medium" style={styles.fileName}>
                    {picked.name}
                  </CustomText>
                  {size ? (
                    <CustomText testID="document-upload-file-size" style={styles.fileSize}>
                      {size}
                    </CustomText>
                  ) : null}
                </View>
                <TouchableOpacity
                  testID="document-upload-remove"
                  accessibilityRole="button"
                  disabled={uploading}
                  onPress={() => handleRemoveFile(current.id)}
                  style={styles.remove}
                >
                  <Icon name="close" color={themeColors.textPrimary} width={18} height={18} />
                </TouchableOpacity>
              </View>
              <View style={styles.progressRow}>
                <View style={styles.progressTrack}>
                  <View style={styles.progressFull} />
                </View>
                <CustomText style={styles.progressText}>100%</CustomText>
              </View>
            </View>
          ) : (
            <TouchableOpacity
              testID="document-upload-pick"
              accessibilityRole="button"
              accessibilityState={{ disabled: uploading }}
              disabled={uploading}
              onPress={() => void handlePickFile(current.id)}
              style={styles.tapArea}
            >
              <UploadCloudGlyph size={metrics.moderateScale(36)} color={themeColors.textSecondary} />
              <CustomText text="auth.documentUpload.uploadDoc" font="dmSemiBold" style={styles.tapTitle} />
              <CustomText text="auth.documentUpload.browseFiles" style={styles.tapHint} />
            </TouchableOpacity>
          )}

          <View style={styles.notes}>
            <CustomText text="auth.documentUpload.allowedFormats" style={styles.note} />
            <CustomText style={styles.note}>{maxSizeNote}</CustomText>
          </View>

          <CustomButton
            testID="document-upload-submit"
            title={translate('auth.documentUpload.uploadDoc')}
            onPress={() => void handleUpload(current.id)}
            disabled={!picked || uploading}
            isLoading={uploading}
            style={[styles.button, !picked && styles.buttonDisabled]}
            textStyle={styles.buttonText}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

export default DocumentUpload;

function customStyles(themeColors: ThemeColors, fonts: Fonts) {
  const { moderateScale, verticalScale, scale } = metrics;
  return StyleSheet.create({
    screen: {
      flexGrow: 1,
      paddingHorizontal: spacing.layout.screenPadding.horizontal,
      paddingTop: verticalScale(16),
      paddingBottom: verticalScale(24),
    },
    movingOn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    counter: {
      alignSelf: 'center',
      fontSize: moderateScale(14),
      color: themeColors.textSecondary,
      marginBottom: verticalScale(12),
    },
    card: {
      borderWidth: 1,
      borderColor: themeColors.border,
      borderRadius: moderateScale(16),
      padding: moderateScale(16),
      backgroundColor: themeColors.white,
    },
    heading: { fontSize: moderateScale(18), color: themeColors.textPrimary, fontFamily: fonts.dmBold },
    typeName: {
      fontSize: moderateScale(14),
      color: themeColors.textSecondary,
      marginTop: verticalScale(4),
      marginBottom: verticalScale(16),
    },
    tapArea: {
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: themeColors.grey350,
      borderRadius: moderateScale(12),
      paddingVertical: verticalScale(24),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: themeColors.greybg,
    },
    tapTitle: { fontSize: moderateScale(15), color: themeColors.textPrimary, marginTop: verticalScale(8) },
    tapHint: { fontSize: moderateScale(13), color: themeColors.textSecondary, marginTop: verticalScale(2) },
    fileRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: themeColors.border,
      borderRadius: moderateScale(12),
      padding: moderateScale(12),
    },
    fileText: { flex: 1, marginHorizontal: scale(10) },
    fileName: { fontSize: moderateScale(14), color: themeColors.textPrimary },
    fileSize: { fontSize: moderateScale(12), color: themeColors.textSecondary, marginTop: verticalScale(2) },
    remove: { padding: moderateScale(4) },
    progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(8) },
    progressTrack: {
      flex: 1,
      height: verticalScale(6),
      borderRadius: moderateScale(3),
      backgroundColor: themeColors.grey100,
      overflow: 'hidden',
    },
    progressFull: { width: '100%', height: '100%', backgroundColor: themeColors.black },
    progressText: { fontSize: moderateScale(12), color: themeColors.textSecondary, marginLeft: scale(8) },
    notes: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      marginTop: verticalScale(12),
      marginBottom: verticalScale(16),
    },
    note: { fontSize: moderateScale(11), color: themeColors.textSecondary },
    button: {
      backgroundColor: themeColors.black,
      borderRadius: moderateScale(30),
      height: verticalScale(48),
    },
    buttonDisabled: { backgroundColor: themeColors.grey350 },
    buttonText: { color: themeColors.white, fontFamily: fonts.dmBold },
  });
}
