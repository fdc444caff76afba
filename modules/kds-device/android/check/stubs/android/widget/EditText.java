package android.widget;

import android.view.View;

public class EditText extends View {}
