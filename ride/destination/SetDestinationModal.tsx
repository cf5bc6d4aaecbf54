/**
 * The sheet in which the driver picks a drop-off: a Google Places search around the driver's
 * position, or one of the company's saved destinations. It hands exactly one `DestinationChoice`
 * to its caller per confirmation; what the caller does with it is the caller's business.
 *
 * The sheet is a transparent, sliding `Modal`: its handle does not react, so no gesture sheet is
 * needed, and a Modal gives the system back action and works the same on Android, web and jest.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useSubLocations } from '../../api/queries';
import type { SubLocation } from '../../api/types';
import { useTranslate } from '../../i18n';
import { useRetrieveLocation, useSearchSuggestions } from '../../services/google/googleMutations';
import type { AutocompletePrediction } from '../../services/google/googleTypes';
import { isSessionEnded } from '../../stores/sessionEpoch';
import { CustomButton, CustomText, Icon, fonts, lightColors, showAlert } from '../../ui';

/** The drop-off the driver chose: an address and its coordinates in degrees. */
export interface DestinationChoice {
  address: string;
  lat: number;
  lng: number;
}

export interface SetDestinationModalProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (choice: DestinationChoice) => void;
  pickupAddress?: string;
  /** The centre of the suggestion search; without it no search is made. */
  currentLocation?: { latitude: number; longitude: number };
}

/** A search runs this long after the last edit. */
export const SEARCH_DELAY_MS = 500;
/** Fewer characters than this never search. */
const MIN_QUERY_LENGTH = 3;

/** Fixed texts of the details failure; they are the same in every language. */
export const DETAILS_ERROR_TITLE = 'Error';
export const DETAILS_ERROR_MESSAGE = 'Failed to get location details';

interface SelectedPlace {
  placeId: string;
  address: string;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A suggestion the sheet can show and resolve: it has a place id and a description. */
const isUsablePrediction = (p: unknown): p is AutocompletePrediction =>
  typeof p === 'object' &&
  p !== null &&
  isText((p as AutocompletePrediction).place_id) &&
  isText((p as AutocompletePrediction).description);

/** A saved destination that can be confirmed: a name and coordinates. */
const isUsableSaved = (d: unknown): d is SubLocation =>
  typeof d === 'object' &&
  d !== null &&
  isText((d as SubLocation).id) &&
  isText((d as SubLocation).name) &&
  isFiniteNumber((d as SubLocation).lat) &&
  isFiniteNumber((d as SubLocation).lng);

export function SetDestinationModal(props: SetDestinationModalProps) {
  // Every opening starts empty: each time the sheet hides, its body is built anew.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (wasVisible !== props.visible) {
    setWasVisible(props.visible);
    if (!props.visible) setOpening((n) => n + 1);
  }
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <SheetBody key={opening} {...props} />
    </Modal>
  );
}

function SheetBody({
  visible,
  onClose,
  onConfirm,
  pickupAddress,
  currentLocation,
}: SetDestinationModalProps) {
  const translate = useTranslate();
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<AutocompletePrediction[]>([]);
  const [selectedPlace, setSelectedPlace] = useState<SelectedPlace | null>(null);
  const [selectedSaved, setSelectedSaved] = useState<SubLocation | null>(null);
  const [savedOpen, setSavedOpen] = useState(false);
  const [confirmInFlight, setConfirmInFlight] = useState(false);
  // Read before the screen is redrawn, so a second press is refused at once.
  const confirmInFlightRef = useRef(false);
  // False once this opening is over: a reply that arrives after it is dropped.
  const currentRef = useRef(true);
  const locationRef = useRef(currentLocation);

  useEffect(() => {
    currentRef.current = true;
    return () => {
      currentRef.current = false;
    };
  }, []);
  useEffect(() => {
    locationRef.current = currentLocation;
  });

  const search = useSearchSuggestions();
  const retrieve = useRetrieveLocation();
  const searchMutate = search.mutateAsync;
  const saved = useSubLocations({ enabled: visible });
  const savedList = useMemo(
    () => (!saved.error && Array.isArray(saved.data) ? saved.data.filter(isUsableSaved) : []),
    [saved.error, saved.data],
  );

  // The search: 500 ms after the last edit of at least three characters.
  // (The list is emptied where the text changes; see handleInputChange.)
  useEffect(() => {
    if (selectedPlace && selectedPlace.address === query) return;
    const location = locationRef.current;
    if (query.length < MIN_QUERY_LENGTH || !location) return;
    const timer = setTimeout(() => {
      searchMutate({ query, latitude: location.latitude, longitude: location.longitude }).then(
        (reply) => {
          if (!currentRef.current) return;
          if (Array.isArray(reply?.predictions)) setSuggestions(reply.predictions.filter(isUsablePrediction));
        },
        (error: unknown) => console.error('Search error:', error),
      );
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, selectedPlace, searchMutate]);

  const handleInputChange = useCallback((text: string) => {
    if (text.length < MIN_QUERY_LENGTH || !locationRef.current) setSuggestions([]);
    setSelectedPlace((place) => (place && place.address !== text ? null : place));
    setSelectedSaved(null);
    setSavedOpen(false);
    setQuery(text);
  }, []);

  const handleSuggestionSelect = useCallback((prediction: AutocompletePrediction) => {
    setQuery(prediction.description);
    setSelectedPlace({ placeId: prediction.place_id, address: prediction.description });
    setSelectedSaved(null);
    setSavedOpen(false);
    setSuggestions([]);
    Keyboard.dismiss();
  }, []);

  const handlePinSelect = useCallback((destination: SubLocation) => {
    setSelectedSaved(destination);
    setSelectedPlace(null);
    setQuery('');
    setSuggestions([]);
    setSavedOpen(false);
    Keyboard.dismiss();
  }, []);

  const togglePinDropdown = useCallback(() => {
    setSavedOpen((open) => {
      if (!open) Keyboard.dismiss();
      return !open;
    });
  }, []);

  const release = () => {
    confirmInFlightRef.current = false;
    setConfirmInFlight(false);
  };

  const handleConfirm = () => {
    if (confirmInFlightRef.current) return;
    confirmInFlightRef.current = true;
    setConfirmInFlight(true);

    if (selectedSaved) {
      onConfirm({ address: selectedSaved.name, lat: selectedSaved.lat, lng: selectedSaved.lng });
      return;
    }
    if (!selectedPlace) {
      release();
      return;
    }
    const place = selectedPlace;
    retrieve.mutateAsync({ placeId: place.placeId }).then(
      (reply) => {
        // The driver closed the sheet meanwhile: the choice was given up.
        if (!currentRef.current) return;
        const location = reply?.result?.geometry?.location;
        if (location && isFiniteNumber(location.lat) && isFiniteNumber(location.lng)) {
          onConfirm({ address: place.address, lat: location.lat, lng: location.lng });
        } else {
          release();
        }
      },
      (error: unknown) => {
        if (!currentRef.current) return;
        release();
        console.error('Retrieve location error:', error);
        // Cut short by the driver's exit: the next screen is not told of it.
        if (isSessionEnded(error)) return;
        showAlert(DETAILS_ERROR_TITLE, DETAILS_ERROR_MESSAGE);
      },
    );
  };

  const canConfirm = Boolean(selectedPlace || selectedSaved) && !retrieve.isPending && !confirmInFlight;

  const shown = currentLocation ? suggestions : [];

  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID="set-destination-sheet">
        <View style={styles.handle} />
        <View style={styles.header}>
          <CustomText text="maps.setDestination" font="semiBold" style={styles.title} />
          <Pressable onPress={onClose} accessibilityRole="button" hitSlop={10} testID="destination-close">
            <Icon name="close" color={lightColors.textPrimary} size={moderateScale(22)} />
          </Pressable>
        </View>
        <CustomText text="maps.destinationInfo" style={styles.hint} />

        {pickupAddress ? (
          <View style={styles.pickupRow} testID="destination-pickup-row">
            <Icon name="mapPin" color={lightColors.primary} size={moderateScale(18)} />
            <View style={styles.flex}>
              <CustomText text="ride.pickup" style={styles.smallLabel} />
              <CustomText numberOfLines={1} style={styles.pickupAddress}>
                {pickupAddress}
              </CustomText>
            </View>
          </View>
        ) : null}

        <View style={styles.searchField}>
          <Icon name="destination" size={moderateScale(18)} />
          <TextInput
            testID="destination-search-input"
            value={query}
            onChangeText={handleInputChange}
            placeholder={translate('maps.enterDestination')}
            placeholderTextColor={lightColors.textTertiary}
            autoFocus
            autoCorrect={false}
            style={styles.searchInput}
          />
        </View>

        {shown.length > 0 ? (
          <ScrollView
            style={styles.suggestions}
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
            testID="destination-suggestions"
          >
            {shown.map((prediction, index) => (
              <Pressable
                key={`${prediction.place_id}-${index}`}
                onPress={() => handleSuggestionSelect(prediction)}
                style={styles.row}
                testID={`destination-suggestion-${prediction.place_id}`}
                accessibilityRole="button"
              >
                <Icon name="mapPin" size={moderateScale(16)} />
                <View style={styles.flex}>
                  <CustomText font="medium" numberOfLines={1} style={styles.rowTitle}>
                    {prediction.structured_formatting?.main_text ?? prediction.description}
                  </CustomText>
                  {prediction.structured_formatting?.secondary_text ? (
                    <CustomText numberOfLines={1} style={styles.rowSub}>
                      {prediction.structured_formatting.secondary_text}
                    </CustomText>
                  ) : null}
                </View>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}

        {savedList.length > 0 ? (
          <View style={styles.savedSection} testID="saved-destinations">
            <CustomText font="semiBold" style={styles.savedHeading}>
              {translate('maps.savedDestinations').toUpperCase()}
            </CustomText>
            <Pressable
              onPress={togglePinDropdown}
              style={[styles.trigger, selectedSaved && styles.triggerChosen]}
              testID="saved-destinations-trigger"
              accessibilityRole="button"
              accessibilityState={{ expanded: savedOpen }}
            >
              <Icon
                name="mapPin"
                size={moderateScale(16)}
                color={selectedSaved ? lightColors.primary : undefined}
              />
              <CustomText numberOfLines={1} style={[styles.flex, styles.rowTitle]}>
                {selectedSaved ? selectedSaved.name : translate('maps.selectSavedDestination')}
              </CustomText>
              <View style={{ transform: [{ rotate: savedOpen ? '-90deg' : '90deg' }] }}>
                <Icon name="chevronRight" size={moderateScale(16)} />
              </View>
            </Pressable>
            {savedOpen ? (
              <ScrollView style={styles.savedList} nestedScrollEnabled keyboardShouldPersistTaps="always">
                {savedList.map((destination) => {
                  const chosen = selectedSaved?.id === destination.id;
                  return (
                    <Pressable
                      key={destination.id}
                      onPress={() => handlePinSelect(destination)}
                      style={[styles.row, chosen && styles.rowChosen]}
                      testID={`saved-destination-${destination.id}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                    >
                      <Icon
                        name="mapPin"
                        size={moderateScale(16)}
                        color={chosen ? lightColors.primary : undefined}
                      />
                      <View style={styles.flex}>
                        <CustomText font="medium" numberOfLines={1} style={styles.rowTitle}>
                          {destination.name}
                        </CustomText>
                        {destination.description ? (
                          <CustomText numberOfLines={1} style={styles.rowSub}>
                            {destination.description}
                          </CustomText>
                        ) : null}
                      </View>
                    </Pressable>
                  );
                })}
              </ScrollView>
            ) : null}
          </View>
        ) : null}

        <View style={styles.buttons}>
          <CustomButton
            title={translate('common.cancel')}
            onPress={onClose}
            style={[styles.button, styles.cancelButton]}
            textStyle={styles.cancelText}
            testID="destination-cancel"
          />
          <CustomButton
            title={translate('common.confirm')}
            onPress={handleConfirm}
            disabled={!canConfirm}
            style={[styles.button, canConfirm && styles.confirmButton]}
            testID="destination-confirm"
          />
        </View>
      </View>
    </View>
  );
}

const colors = lightColors;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlayHeavy },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingHorizontal: moderateScale(16),
    paddingBottom: moderateScale(20),
  },
  handle: {
    alignSelf: 'center',
    width: moderateScale(40),
    height: moderateScale(4),
    borderRadius: moderateScale(2),
    backgroundColor: colors.grey300,
    marginVertical: moderateScale(8),
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: moderateScale(18), color: colors.textPrimary },
  hint: { marginTop: moderateScale(4), color: colors.textSecondary, fontSize: moderateScale(13) },
  pickupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    marginTop: moderateScale(14),
  },
  smallLabel: { color: colors.textSecondary, fontSize: moderateScale(11) },
  pickupAddress: { color: colors.textPrimary, fontSize: moderateScale(14) },
  flex: { flex: 1 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    marginTop: moderateScale(14),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(12),
  },
  searchInput: {
    flex: 1,
    // The field draws its own border; no second focus ring around the text in a browser.
    outlineWidth: 0,
    paddingVertical: moderateScale(12),
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    color: colors.textPrimary,
  },
  suggestions: { maxHeight: moderateScale(200), marginTop: moderateScale(6) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(6),
    borderRadius: moderateScale(8),
  },
  rowChosen: { backgroundColor: colors.grey100 },
  rowTitle: { color: colors.textPrimary, fontSize: moderateScale(14) },
  rowSub: { color: colors.textSecondary, fontSize: moderateScale(12) },
  savedSection: { marginTop: moderateScale(16) },
  savedHeading: { color: colors.textSecondary, fontSize: moderateScale(11), letterSpacing: 0.8 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    marginTop: moderateScale(8),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(12),
  },
  triggerChosen: { borderColor: colors.secondary, borderWidth: 1.5 },
  savedList: { maxHeight: moderateScale(220), marginTop: moderateScale(6) },
  buttons: { flexDirection: 'row', gap: moderateScale(12), marginTop: moderateScale(20) },
  button: { flex: 1 },
  cancelButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.secondary },
  cancelText: { color: colors.secondary },
  confirmButton: { backgroundColor: colors.secondary },
});
