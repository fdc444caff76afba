package android.media;

public class AudioManager {
  public static final int STREAM_MUSIC = 3;
  public static final int STREAM_ALARM = 4;

  public int getStreamMaxVolume(int streamType) { throw new RuntimeException("Stub!"); }
  public int getStreamVolume(int streamType) { throw new RuntimeException("Stub!"); }
  public boolean isStreamMute(int streamType) { throw new RuntimeException("Stub!"); }
}
