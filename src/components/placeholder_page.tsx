import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/constants/palette';

import { AppText } from './app_text';

/** Stands in for a page that is not built yet, so that every route name can be opened. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <AppText preset="subtitle">{name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageBackground },
});
