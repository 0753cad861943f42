// A menu's corner icon from the downloaded files; an empty square while missing or unreadable.
import React from 'react';
import { Image, View } from 'react-native';
import { Utility } from '../../../utility/utility';
import { Log } from '../../../utility/logger';

export function CornerIcon({ menuId, size }: { menuId: string; size: number }) {
  const [uri, setUri] = React.useState<string | null>(null);
  const [failed, setFailed] = React.useState(false);
  React.useEffect(() => {
    let live = true;
    void Utility.getDownloadImage(menuId).then((img) => {
      if (live) setUri(img.exists ? img.uri : null);
    });
    return () => {
      live = false;
    };
  }, [menuId]);
  const box = { width: size, height: size };
  if (uri === null || failed) return <View style={box} testID="corner-icon-empty" />;
  return (
    <Image
      source={{ uri }}
      style={box}
      resizeMode="contain"
      onError={() => {
        Log.d('#### corner icon unreadable', menuId);
        setFailed(true);
      }}
    />
  );
}
