package com.mirelo.zeveviz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
